/**
 * The picture filters on a 12-megapixel picture: the shipped table-driven filters against the
 * straightforward per-pixel version (bench/filters_baseline.ts), in Node, median of several runs;
 * then, when Chromium is at hand, the whole Worker path in the browser (JPEG decode, filter, JPEG
 * encode at quality 100, transfers).
 */
import { performance } from 'node:perf_hooks';
import { blackWhite, brighten } from '#ui/widgets/filter/filters';
import type { RgbaImage } from '#platform/image_codec';
import { baselineBlackWhite, baselineBrighten } from './filters_baseline';
import { onDevServerPage } from './dev_server_page';

/**
 * The timing helper and the browser run use these same dimensions, so a source picture must match
 * them.
 */
const width = 4000;
const height = 3000;
const runs = 7;

/** A page-like picture: paper with a soft shading, dark strokes like lines of text, some noise. */
function documentPicture(): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // The fixed seed makes the picture identical on every run, so figures from different runs
  // compare the same work.
  let seed = 1;
  for (let y = 0; y < height; y++) {
    const line = y % 60 < 22 && y > 200 && y < height - 200;
    for (let x = 0; x < width; x++) {
      // The unsigned shift keeps the state within 32 bits. The largest product is about 7.1e15,
      // below 2^53, so the multiplication stays exact in a double.
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const noise = (seed >>> 24) % 9;
      // Within a text band 9 of every 37 column positions are ink, and the pattern shifts every 8
      // rows.
      const ink = line && x > 250 && x < width - 250 && (x * 7 + (y >> 3)) % 37 < 9;
      // The shade steps up once per 128 pixels along x + y and wraps after 40 steps, so paper runs
      // from 200 to 239 before up to 8 of noise is added.
      const paper = 200 + ((x + y) >> 7) % 40;
      const v = ink ? 40 + noise : paper + noise;
      const i = (y * width + x) * 4;
      data[i] = v;
      data[i + 1] = v - 4;
      data[i + 2] = v - 10;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/**
 * Sorting a copy leaves the caller's array in order. For an even count this takes the upper of the
 * two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Each run gets its own copy of the pixels, made before the clock starts, so a filter that writes
 * into its input cannot change what the next run sees and the copying is not counted.
 */
function time(source: RgbaImage, f: (img: RgbaImage) => RgbaImage): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const copy = { width, height, data: source.data.slice() };
    const t0 = performance.now();
    f(copy);
    times.push(performance.now() - t0);
  }
  return median(times);
}

function same(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const source = documentPicture();
const cases = [
  { name: 'brighten', fast: brighten, base: baselineBrighten },
  { name: 'blackWhite', fast: blackWhite, base: baselineBlackWhite },
] as const;

console.log(`filters on ${width} × ${height} (${(width * height) / 1e6} MP), median of ${runs} runs, Node ${process.version}`);
for (const c of cases) {
  // Both results are compared byte for byte before anything is timed, and a difference ends the
  // script, so no speed is printed for a filter whose pixels differ. These calls also run each
  // filter once ahead of its timed runs.
  const fastOut = c.fast({ width, height, data: source.data.slice() }).data;
  const baseOut = c.base({ width, height, data: source.data.slice() }).data;
  if (!same(fastOut, baseOut)) throw new Error(`${c.name}: the shipped filter and the baseline disagree`);
  const fast = time(source, c.fast);
  const base = time(source, c.base);
  console.log(`${c.name.padEnd(11)} shipped ${fast.toFixed(0).padStart(5)} ms   baseline ${base.toFixed(0).padStart(5)} ms   ${(base / fast).toFixed(1)}× faster`);
}

await browserWorker();

/** The same filters through the app's Worker and codec in headless Chromium, served by Vite on loopback. */
async function browserWorker(): Promise<void> {
  await onDevServerPage('browser Worker', async (page) => {
    // Playwright sends this function to the page as source text, so it cannot reach this module's
    // variables. The sizes and run count go in as an argument, and the raw times come back for the
    // median to be taken in Node.
    const figures = await page.evaluate(
      async ({ width: w, height: h, runs: n }) => {
        // The casts to string stop TypeScript from resolving these paths at compile time; the dev
        // server resolves them when the page asks for them.
        const codec = (await import('/src/platform/image_codec.ts' as string)).imageCodec();
        const service = await import('/src/ui/widgets/filter/filter_service.ts' as string);
        const baseline = await import('/bench/filters_baseline.ts' as string);
        const data = new Uint8ClampedArray(w * h * 4);
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const v = y % 60 < 22 && (x * 7 + (y >> 3)) % 37 < 9 ? 40 : 200 + (((x + y) >> 7) % 40);
            data.set([v, v - 4, v - 10, 255], (y * w + x) * 4);
          }
        // The picture is encoded once, outside the timers, and the same JPEG bytes feed both
        // filters and both paths.
        const jpeg: Uint8Array = await codec.encodeImage({ width: w, height: h, data }, { type: 'image/jpeg', quality: 90 });
        const out: Record<string, { worker: number[]; baseline: number[] }> = {};
        const straightforward: Record<string, (img: unknown) => unknown> = { brighten: baseline.baselineBrighten, blackWhite: baseline.baselineBlackWhite };
        for (const kind of ['brighten', 'blackWhite']) {
          out[kind] = { worker: [], baseline: [] };
          // An untimed call first, so that one-off start-up work stays out of the Worker figures.
          await service.filterPictures(kind, [jpeg]);
          for (let r = 0; r < n; r++) {
            const t0 = performance.now();
            await service.filterPictures(kind, [jpeg]);
            out[kind].worker.push(performance.now() - t0);
          }
          // The baseline: the same codec with the per-pixel filter, fewer runs (it is slow).
          for (let r = 0; r < 3; r++) {
            const t0 = performance.now();
            // Decoding, filtering and encoding are awaited inside one timed span, to match the
            // whole trip that the service call covers.
            await codec.encodeImage(straightforward[kind](await codec.decodeImage(jpeg)), { type: 'image/jpeg', quality: 100 });
            out[kind].baseline.push(performance.now() - t0);
          }
        }
        return out;
      },
      { width, height, runs },
    );
    for (const [kind, { worker, baseline }] of Object.entries(figures)) {
      const w = median(worker);
      const b = median(baseline);
      console.log(
        `browser ${kind.padEnd(11)} Worker ${w.toFixed(0).padStart(5)} ms   baseline ${b.toFixed(0).padStart(5)} ms   ${(b / w).toFixed(1)}× faster (decode + filter + encode of a 12 MP JPEG)`,
      );
    }
  });
}
