import type * as Ort from 'onnxruntime-web/wasm';
import type { Quad } from './box_geometry';
import { decodeCtc, stepPixels, type BlankRun, type DecodedLine } from './ctc_decoder';
import { sampleInto, type RgbaImage } from './raster';
import type { StageClock } from './stage_clock';

export const recognitionHeight = 48;
const minimumWidth = 320;
const maxBatchColumns = 12_000;
const minimumAspect = 2;
const turnMargin = 0.05;

/** (v / 255 − 0.5) / 0.5, looked up rather than computed per pixel. */
const normalised = Float32Array.from({ length: 256 }, (_, v) => (v / 255 - 0.5) / 0.5);

interface LineCrop {
  index: number;
  reading: Quad;
  width: number;
  /** Where the text starts within the crop, and how wide it is; the rest is margin. */
  offset: number;
  textWidth: number;
  /** Planar BGR, `recognitionHeight` rows of `width`. */
  pixels: Float32Array;
}

export interface RecognisedLine extends DecodedLine {
  /** Model steps across the text; character steps (counted from the text's start) map onto it. */
  steps: number;
  /** The box's corners in the order it was read. */
  reading: Quad;
}

/** The box's corners turned a quarter, so a column of text reads top to bottom. */
export function turnQuad([q0, q1, q2, q3]: Quad): Quad {
  return [q3, q0, q1, q2];
}

/**
 * How to read a box: level when it is wider than high, turned when it is a clear column, and
 * both ways (keeping the likelier reading) in between, where a single tall character ("1", "2")
 * and a short column of Chinese look alike.
 */
function readings(quad: Quad): Quad[] {
  const [q0, q1, q2, q3] = quad;
  const width = Math.max(Math.hypot(q1.x - q0.x, q1.y - q0.y), Math.hypot(q2.x - q3.x, q2.y - q3.y));
  const height = Math.max(Math.hypot(q3.x - q0.x, q3.y - q0.y), Math.hypot(q2.x - q1.x, q2.y - q1.y));
  if (height < 1.5 * width) return [quad];
  return height >= 3 * width ? [turnQuad(quad)] : [quad, turnQuad(quad)];
}

/**
 * Cuts the box (corners in reading order) out of the picture straight to the model's height.
 * Where the box is much taller than that, each output pixel averages several samples so thin
 * strokes survive the shrink.
 */
export function cropLine(image: RgbaImage, reading: Quad, index: number): LineCrop {
  const [p0, p1, , p3] = reading;
  const boxWidth = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  const boxHeight = Math.hypot(p3.x - p0.x, p3.y - p0.y);
  const scale = recognitionHeight / Math.max(1, boxHeight);
  const textWidth = Math.max(stepPixels, Math.ceil(boxWidth * scale));
  // A lone character filling its tight box edge to edge is misread ("2" as "乙"); set on a strip
  // of its own paper colour it reads as it would within a line. (Widening the box instead would
  // pull in table rules.)
  const width = Math.max(textWidth, Math.ceil(minimumAspect * recognitionHeight));
  const offset = Math.floor((width - textWidth) / 2);
  const ux = (p1.x - p0.x) / textWidth;
  const uy = (p1.y - p0.y) / textWidth;
  const vx = (p3.x - p0.x) / recognitionHeight;
  const vy = (p3.y - p0.y) / recognitionHeight;
  const taps = Math.min(4, Math.max(1, Math.ceil(1 / scale)));
  const plane = width * recognitionHeight;
  const pixels = new Float32Array(plane * 3);
  const value = new Float64Array(4);
  for (let y = 0; y < recognitionHeight; y++) {
    for (let x = 0; x < textWidth; x++) {
      let b = 0, g = 0, r = 0;
      for (let ty = 0; ty < taps; ty++) {
        const v = y + (ty + 0.5) / taps;
        for (let tx = 0; tx < taps; tx++) {
          const u = x + (tx + 0.5) / taps;
          const fx = p0.x + u * ux + v * vx - 0.5;
          const fy = p0.y + u * uy + v * vy - 0.5;
          sampleInto(image, fx, fy, value);
          r += value[0];
          g += value[1];
          b += value[2];
        }
      }
      const n = taps * taps;
      const i = y * width + x + offset;
      pixels[i] = normalised[Math.round(b / n)];
      pixels[plane + i] = normalised[Math.round(g / n)];
      pixels[2 * plane + i] = normalised[Math.round(r / n)];
    }
  }
  if (offset > 0 || width > textWidth) fillMargins(pixels, width, offset, textWidth);
  return { index, reading, width, offset, textWidth, pixels };
}

/** Paints the margins beside the text with the brightest colour of the crop's end columns. */
function fillMargins(pixels: Float32Array, width: number, offset: number, textWidth: number): void {
  const plane = width * recognitionHeight;
  let best = -Infinity;
  let paper = [0, 0, 0];
  for (let y = 0; y < recognitionHeight; y++) {
    for (const x of [offset, offset + textWidth - 1]) {
      const i = y * width + x;
      const sum = pixels[i] + pixels[plane + i] + pixels[2 * plane + i];
      if (sum > best) {
        best = sum;
        paper = [pixels[i], pixels[plane + i], pixels[2 * plane + i]];
      }
    }
  }
  for (let y = 0; y < recognitionHeight; y++) {
    for (let x = 0; x < width; x++) {
      if (x >= offset && x < offset + textWidth) continue;
      const i = y * width + x;
      pixels[i] = paper[0];
      pixels[plane + i] = paper[1];
      pixels[2 * plane + i] = paper[2];
    }
  }
}

/**
 * Groups the crops (by index) into recognition batches. onnxruntime's convolutions share a batch
 * out one image per thread, so a batch of two runs its pointwise convolutions on two threads where
 * a lone line runs them on all of them: a full batch is a whole multiple of the thread count (near
 * eight, which amortises the per-run overhead) or it wastes threads. Crops are taken widest first,
 * so a batch's lines are near in width where the page allows and the last, partial batch holds the
 * narrowest lines, where idle threads cost least; a batch stops before its
 * padded columns pass `maxBatchColumns`, which bounds the memory one run takes (its output alone
 * is a float per class per 8 columns).
 */
export function recognitionBatches(widths: readonly number[], threads: number): number[][] {
  const t = Math.max(1, Math.floor(threads));
  const size = Math.max(1, Math.round(8 / t)) * t;
  const order = widths.map((_, i) => i).sort((a, b) => widths[b] - widths[a]);
  const batches: number[][] = [];
  for (const i of order) {
    const last = batches[batches.length - 1];
    // A batch is padded to its first, widest crop.
    if (last && last.length < size && (last.length + 1) * Math.max(minimumWidth, widths[last[0]]) <= maxBatchColumns) last.push(i);
    else batches.push([i]);
  }
  return batches;
}

/** Recognises every box; lines come back in box order, each in its likelier reading. `clock` is told the crops' time apart from the rest. */
export async function recogniseLines(
  ort: typeof Ort,
  session: Ort.InferenceSession,
  dictionary: readonly string[],
  image: RgbaImage,
  quads: readonly Quad[],
  spaceRatio: number,
  threads = 1,
  clock?: StageClock,
): Promise<RecognisedLine[]> {
  const started = performance.now();
  const cropped = quads.flatMap((q, i) => readings(q).map((reading) => cropLine(image, reading, i)));
  const croppedAt = performance.now();
  clock?.add('crops', croppedAt - started);
  const results: RecognisedLine[] = [];
  const minSpace = spaceRatio * recognitionHeight;
  for (const members of recognitionBatches(cropped.map((c) => c.width), threads)) {
    const batch = members.map((i) => cropped[i]);
    const width = Math.max(minimumWidth, ...batch.map((c) => c.width));
    const plane = width * recognitionHeight;
    const input = new Float32Array(batch.length * plane * 3);
    batch.forEach((crop, n) => {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < recognitionHeight; y++) {
          const from = c * crop.width * recognitionHeight + y * crop.width;
          input.set(crop.pixels.subarray(from, from + crop.width), (n * 3 + c) * plane + y * width);
        }
      }
    });
    const feeds = { [session.inputNames[0]]: new ort.Tensor('float32', input, [batch.length, 3, recognitionHeight, width]) };
    const outputs = await session.run(feeds);
    const [, steps] = outputs.classes.dims;
    const best = { classes: outputs.classes.data as Int32Array, probabilities: outputs.probabilities.data as Float32Array };
    batch.forEach((crop, n) => {
      const decoded = decodeCtc(best, n * steps, steps, dictionary, blankRuns(crop), minSpace);
      const shift = crop.offset / stepPixels;
      const chars = decoded.chars.map((c) => ({ ...c, firstStep: c.firstStep - shift, lastStep: c.lastStep - shift }));
      const line = { ...decoded, chars, steps: crop.textWidth / stepPixels, reading: crop.reading };
      const earlier = results[crop.index];
      if (!earlier) results[crop.index] = line;
      else {
        // The level reading wins unless the turned one is clearly likelier.
        const [level, turned] = earlier.reading === quads[crop.index] ? [earlier, line] : [line, earlier];
        results[crop.index] = turned.score > level.score + turnMargin ? turned : level;
      }
    });
    outputs.classes.dispose();
    outputs.probabilities.dispose();
  }
  clock?.add('recognition', performance.now() - croppedAt);
  return results;
}

/**
 * Ink-free columns of a crop: a column is blank when none of its pixels (bar the top and bottom
 * rows, where neighbouring lines can reach in) is darker than halfway between the crop's paper and
 * ink. Answers the widest blank run between two x positions.
 */
function blankRuns(crop: LineCrop): BlankRun {
  const { width, pixels } = crop;
  const plane = width * recognitionHeight;
  const margin = Math.round(recognitionHeight * 0.1);
  const darkest = new Float32Array(width).fill(Infinity);
  let low = Infinity;
  let high = -Infinity;
  for (let y = margin; y < recognitionHeight - margin; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const grey = pixels[i] + pixels[plane + i] + pixels[2 * plane + i];
      darkest[x] = Math.min(darkest[x], grey);
      low = Math.min(low, grey);
      high = Math.max(high, grey);
    }
  }
  const middle = (low + high) / 2;
  return (from, to) => {
    let best = 0;
    let run = 0;
    for (let x = Math.max(0, Math.floor(from)); x < Math.min(width, Math.ceil(to)); x++) {
      run = darkest[x] > middle ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  };
}
