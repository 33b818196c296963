/**
 * Scanner-grade capture: page finding and flattening of a 12-megapixel photograph in the app's
 * picture Worker (headless Chromium, served by Vite on loopback), side by side with today's path
 * (the full decode any look at the picture costs, and "确定" on the whole picture); the turn
 * decision the editor asks for ("pageTurn") in the recognition Worker, beside a whole recognition
 * of the same 12-megapixel page; then, in Node, what the turn costs inside a recognition and as a
 * decision of its own, on an upright page and on a turned one.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { encode as encodeJpeg } from 'jpeg-js';
import { findChromium } from '../scripts/chromium_path.mjs';
import { onDevServerPage } from './dev_server_page';
import { fixturePath } from '../fixtures/ocr/truth';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { turnDecisionSide, workingSide } from '#host/web/ocr/ocr_request';
import { decideTurn, readUpright, turnImage, type QuarterTurns } from '#host/web/ocr/page_turn';
import { decodePictureBytes } from '#host/web/ocr/node_picture_decoder';
import { resizeImage, type RgbaImage } from '#host/web/ocr/raster';
import { BrowserWorker } from './ocr/browser_worker';

const runs = 7;
/**
 * Sorts a copy, so the caller's array keeps its run order. With 7 values it takes index 3, the
 * true middle; an even count would give the upper of the two middle values, and an empty list
 * gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The three parts are awaited in turn so that none competes with another for the processor while
// it is being timed. These calls must stay below `runs` and `median`: the functions are hoisted,
// but the constants cannot be read before their own lines have run.
await browserWorker();
await browserTurnDecision();
await turnDecision();

/**
 * Draws its test picture inside the page, times each operation there, and sends back only the
 * error and the raw times; medians and ratios are worked out in Node.
 */
async function browserWorker(): Promise<void> {
  await onDevServerPage('picture Worker', async (page) => {
    // The callback is serialised and run in the browser, where this module's constants and imports
    // do not exist. That is why the run count is handed over as an argument and the modules are
    // imported inside.
    const figures = await page.evaluate(
      async ({ n }) => {
        const scenes = await import('/fixtures/capture/page_scenes.ts' as string);
        const service = await import('/src/module/camera/image_editor/image_edit_service.ts' as string);
        const detector = await import('/src/module/camera/page_detect/page_detector.ts' as string);
        const codec = await import('/src/platform/image_codec/image_codec_web.ts' as string);
        // A desk photograph drawn at 1000 × 750 and enlarged to 4000 × 3000, then a JPEG as a camera writes it.
        const scene = scenes.pageScene({ seed: 3, width: 1000, height: 750, desk: 'wood', shadow: true });
        // Pixel data can only be put on a canvas at its own size, so the scene goes onto a small
        // canvas first and is enlarged by drawing that canvas onto the big one.
        const small = new OffscreenCanvas(1000, 750);
        small.getContext('2d')?.putImageData(new ImageData(scene.image.data, 1000, 750), 0, 0);
        const big = new OffscreenCanvas(4000, 3000);
        big.getContext('2d')?.drawImage(small, 0, 0, 4000, 3000);
        const jpeg = new Uint8Array(await (await big.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
        const format = { type: 'image/jpeg', quality: 90 };
        // The first call is awaited but not counted, which keeps one-time start-up work out of the
        // figures. The runs follow one another, so each time covers a single call.
        const timed = async (f: () => Promise<unknown>) => {
          await f();
          const times: number[] = [];
          for (let r = 0; r < n; r++) {
            const t0 = performance.now();
            await f();
            times.push(performance.now() - t0);
          }
          return times;
        };
        const info = await service.inspectPicture(jpeg, false);
        // The corners arrive as fractions of the picture's sides and are turned into pixels here:
        // (0.25, 0.5) becomes (1000, 1500). The flattening below is given these pixel corners.
        const found = info.page.map((p: { x: number; y: number }) => ({ x: p.x * 4000, y: p.y * 3000 }));
        // The worst corner's distance as a share of the diagonal, which is 5000 for 4000 × 3000.
        // The scene's corners are in 1000 × 750 pixels, hence the factor 4, and both lists must
        // run in the same corner order. A worst corner 25 pixels off gives 0.005, printed as 0.50
        // %.
        const error = Math.max(...found.map((p: { x: number; y: number }, i: number) => Math.hypot(p.x - scene.corners[i].x * 4, p.y - scene.corners[i].y * 4))) / 5000;
        // The detection alone, on the picture as the Worker decodes it (400 pixels wide).
        const shrunk = await createImageBitmap(new Blob([jpeg]), { resizeWidth: 400, resizeQuality: 'low' });
        const canvas = new OffscreenCanvas(shrunk.width, shrunk.height);
        const context = canvas.getContext('2d');
        context?.drawImage(shrunk, 0, 0);
        const pixels = { width: shrunk.width, height: shrunk.height, data: context?.getImageData(0, 0, shrunk.width, shrunk.height).data };
        // The properties are evaluated from top to bottom and each one awaits its runs, so the
        // measurements never overlap.
        return {
          error,
          detectOnly: await timed(async () => detector.detectPage(pixels)),
          detect: await timed(() => service.inspectPicture(jpeg, false)),
          fullDecode: await timed(async () => (await createImageBitmap(new Blob([jpeg]))).close()),
          // The former way to the small picture: a bitmap shrunk while decoding, which still decodes every pixel.
          bitmapSmall: await timed(async () => (await createImageBitmap(new Blob([jpeg]), { resizeWidth: 400, resizeQuality: 'low' })).close()),
          codecSmall: await timed(() => codec.decodeSmall(jpeg, 400)),
          warp: await timed(() => service.warpPage({ bytes: jpeg, page: found, rotateDegrees: 0, format })),
          wholeCrop: await timed(() => service.editPicture({ bytes: jpeg, rotateDegrees: 0, format })),
        };
      },
      { n: runs },
    );
    const d = median(figures.detect);
    const full = median(figures.fullDecode);
    const w = median(figures.warp);
    const whole = median(figures.wholeCrop);
    console.log(`12 MP (4000 × 3000) JPEG in the picture Worker, median of ${runs} runs; corners found within ${(figures.error * 100).toFixed(2)} % of the diagonal`);
    console.log(`find the page (decode small + detect)  ${d.toFixed(0).padStart(5)} ms   full decode on the page ${full.toFixed(0).padStart(5)} ms   ratio ${(d / full).toFixed(2)}`);
    console.log(`  of which the detection itself          ${median(figures.detectOnly).toFixed(0).padStart(5)} ms (on the 400-pixel-wide picture)`);
    console.log(`decode to 400 wide: WebCodecs at a reduced scale ${median(figures.codecSmall).toFixed(0).padStart(5)} ms   a bitmap shrunk while decoding ${median(figures.bitmapSmall).toFixed(0).padStart(5)} ms`);
    console.log(`"确定" on the found page (flatten)      ${w.toFixed(0).padStart(5)} ms   "确定" on the whole picture ${whole.toFixed(0).padStart(5)} ms   ratio ${(w / whole).toFixed(2)}`);
  });
}

/** A photographed fixture page enlarged onto a 4000 × 3000 sheet, as a phone camera's JPEG, turned by `q`. */
function twelveMegapixelPage(q: QuarterTurns): string {
  const photo = decodePictureBytes(readFileSync(fixturePath('pictures/mixed_photo.jpg')));
  const page = resizeImage(photo, 4000, Math.round((photo.height * 4000) / photo.width));
  // Filling every byte with 255 makes the sheet opaque white, so the bands above and below the
  // page look like paper.
  const sheet: RgbaImage = { width: 4000, height: 3000, data: new Uint8ClampedArray(4000 * 3000 * 4).fill(255) };
  // One copy is enough because page and sheet are both 4000 wide, so their rows line up. The
  // offset is rounded to whole rows: a page 2800 high starts at row 100, byte 1,600,000. A page
  // higher than 3000 would give a negative offset, and `set` would throw.
  sheet.data.set(page.data, Math.floor((3000 - page.height) / 2) * 4000 * 4);
  const turned = turnImage(sheet, q);
  return Buffer.from(encodeJpeg({ width: turned.width, height: turned.height, data: Buffer.from(turned.data) }, 90).data).toString('base64');
}

async function browserTurnDecision(): Promise<void> {
  if (!findChromium()) {
    console.log('recognition Worker: skipped (no Chromium on PATH or in CHROME_PATH)');
    return;
  }
  const worker = await BrowserWorker.start(fileURLToPath(new URL('..', import.meta.url)));
  try {
    // All pictures are built and encoded before the first call, so none of that work falls inside
    // a timing.
    const pictures = ([0, 1, 2] as const).map((q) => ({ q, data: twelveMegapixelPage(q) }));
    // The first call of a fresh Worker loads the models: what the editor's first picture waits for.
    const cold = await worker.recognise('pageTurn', pictures[0].data);
    console.log(`\nturn decision in the recognition Worker (12 MP page JPEG, median of 5); the first call, loading the recogniser: ${cold.ms.toFixed(0)} ms`);
    // No warm-up call here: the cold call above has already been made, and a single slow run among
    // five cannot become the median. The reply kept is the last run's, and a failed one is turned
    // into text, so its error code shows beside the time.
    const timed = async (mode: string, data: string) => {
      const times: number[] = [];
      let reply = '';
      for (let r = 0; r < 5; r++) {
        const answer = await worker.recognise(mode, data);
        times.push(answer.ms);
        reply = answer.reply.errorCode === '0' ? answer.reply.data : `error ${answer.reply.errorCode}`;
      }
      return { ms: median(times), reply };
    };
    for (const { q, data } of pictures) {
      const decision = await timed('pageTurn', data);
      const reading = await timed('normal', data);
      const turns = turnsRead(decision.reply);
      console.log(
        `turned ${String(q * 90).padStart(3)}°  "pageTurn" ${decision.ms.toFixed(0).padStart(5)} ms (${turns})   "normal" ${reading.ms.toFixed(0).padStart(5)} ms   ratio ${(decision.ms / reading.ms).toFixed(2)}`,
      );
    }
  } finally {
    await worker.close();
  }
}

/**
 * Only a reply starting with "{" is parsed: {"turns":2} gives "turns 2". An error text passes
 * through unchanged instead of making the JSON parser throw.
 */
function turnsRead(reply: string): string {
  return reply.startsWith('{') ? `turns ${(JSON.parse(reply) as { turns: number }).turns}` : reply;
}

async function turnDecision(): Promise<void> {
  const host = nodeOcrHost(4);
  try {
    const upright = await host.decode(readFileSync(fixturePath('pictures/mixed_clean.png')), workingSide);
    // The engine is obtained once, ahead of the timed calls, and shared by all of them.
    const engine = await host.engine();
    const timed = async (f: () => Promise<unknown>, n = 3) => {
      await f();
      const times: number[] = [];
      for (let r = 0; r < n; r++) {
        const t0 = performance.now();
        await f();
        times.push(performance.now() - t0);
      }
      return median(times);
    };
    // The reading without any turn decision is the divisor of every ratio printed below, so a
    // ratio of 1.10 on the upright page means the decision added a tenth.
    const plain = await timed(() => engine.recognise(upright));
    const straight = await timed(() => readUpright(engine, upright));
    // These two pictures are turned in advance, so the times below hold only the work of
    // `readUpright`.
    const headDown = turnImage(upright, 2);
    const sideways = turnImage(upright, 1);
    const half = await timed(() => readUpright(engine, headDown));
    const quarter = await timed(() => readUpright(engine, sideways));
    console.log(`turn decision (Node ${process.version}, 4 threads, ${upright.width} × ${upright.height} page, median of 3)`);
    console.log(`upright page    ${straight.toFixed(0).padStart(5)} ms   reading alone ${plain.toFixed(0).padStart(5)} ms   ratio ${(straight / plain).toFixed(2)}`);
    console.log(`turned 180°     ${half.toFixed(0).padStart(5)} ms   ratio ${(half / plain).toFixed(2)}`);
    console.log(`turned 90°      ${quarter.toFixed(0).padStart(5)} ms   ratio ${(quarter / plain).toFixed(2)}`);
    const small = await host.decode(readFileSync(fixturePath('pictures/mixed_clean.png')), turnDecisionSide);
    for (const q of [0, 1, 2] as const) {
      // Here the turning of the small picture happens inside the timed call and is part of the
      // figure.
      const decision = await timed(() => decideTurn(engine, turnImage(small, q)));
      console.log(`decision alone, turned ${String(q * 90).padStart(3)}°  ${decision.toFixed(0).padStart(5)} ms   ratio to the reading alone ${(decision / plain).toFixed(2)}`);
    }
  } finally {
    await host.release();
  }
}
