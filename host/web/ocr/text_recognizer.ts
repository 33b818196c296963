import type * as Ort from 'onnxruntime-web/wasm';
import type { Quad } from './box_geometry';
import { decodeCtc, type DecodedLine } from './ctc_decoder';
import { sample, type RgbaImage } from './raster';

export const recognitionHeight = 48;
const minimumWidth = 320;
const stepPixels = 8;
const batchSize = 6;

/** (v / 255 − 0.5) / 0.5, looked up rather than computed per pixel. */
const normalised = Float32Array.from({ length: 256 }, (_, v) => (v / 255 - 0.5) / 0.5);

interface LineCrop {
  index: number;
  width: number;
  /** Planar BGR, `recognitionHeight` rows of `width`. */
  pixels: Float32Array;
}

export interface RecognisedLine extends DecodedLine {
  /** Width of the crop the model saw; character steps map onto it. */
  cropWidth: number;
}

/**
 * Cuts the box out of the picture straight to the model's height. Where the box is much taller
 * than that, each output pixel averages several samples so thin strokes survive the shrink.
 */
export function readingQuad(quad: Quad): Quad {
  const [q0, q1, q2, q3] = quad;
  const width = Math.max(Math.hypot(q1.x - q0.x, q1.y - q0.y), Math.hypot(q2.x - q3.x, q2.y - q3.y));
  const height = Math.max(Math.hypot(q3.x - q0.x, q3.y - q0.y), Math.hypot(q2.x - q1.x, q2.y - q1.y));
  // Vertical boxes are read top to bottom: the box's left side becomes the top.
  return height >= width * 1.5 ? [q3, q0, q1, q2] : quad;
}

export function cropLine(image: RgbaImage, box: Quad, index: number): LineCrop {
  const quad = readingQuad(box);
  const [p0, p1, , p3] = quad;
  const boxWidth = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  const boxHeight = Math.hypot(p3.x - p0.x, p3.y - p0.y);
  const scale = recognitionHeight / Math.max(1, boxHeight);
  const width = Math.max(stepPixels, Math.ceil(boxWidth * scale));
  const ux = (p1.x - p0.x) / width;
  const uy = (p1.y - p0.y) / width;
  const vx = (p3.x - p0.x) / recognitionHeight;
  const vy = (p3.y - p0.y) / recognitionHeight;
  const taps = Math.min(4, Math.max(1, Math.ceil(1 / scale)));
  const plane = width * recognitionHeight;
  const pixels = new Float32Array(plane * 3);
  for (let y = 0; y < recognitionHeight; y++) {
    for (let x = 0; x < width; x++) {
      let b = 0, g = 0, r = 0;
      for (let ty = 0; ty < taps; ty++) {
        const v = y + (ty + 0.5) / taps;
        for (let tx = 0; tx < taps; tx++) {
          const u = x + (tx + 0.5) / taps;
          const fx = p0.x + u * ux + v * vx - 0.5;
          const fy = p0.y + u * uy + v * vy - 0.5;
          r += sample(image, fx, fy, 0);
          g += sample(image, fx, fy, 1);
          b += sample(image, fx, fy, 2);
        }
      }
      const n = taps * taps;
      const i = y * width + x;
      pixels[i] = normalised[Math.round(b / n)];
      pixels[plane + i] = normalised[Math.round(g / n)];
      pixels[2 * plane + i] = normalised[Math.round(r / n)];
    }
  }
  return { index, width, pixels };
}

/** Recognises every box; lines come back in box order. */
export async function recogniseLines(
  ort: typeof Ort,
  session: Ort.InferenceSession,
  dictionary: readonly string[],
  image: RgbaImage,
  quads: readonly Quad[],
  spaceRatio: number,
): Promise<RecognisedLine[]> {
  const cropped = quads.map((q, i) => cropLine(image, q, i));
  const order = [...cropped].sort((a, b) => a.width - b.width);
  const results: RecognisedLine[] = [];
  const spaceSteps = (spaceRatio * recognitionHeight) / stepPixels;
  for (let start = 0; start < order.length; start += batchSize) {
    const batch = order.slice(start, start + batchSize);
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
    const output = (await session.run(feeds))[session.outputNames[0]];
    const [, steps, classes] = output.dims;
    const probs = output.data as Float32Array;
    batch.forEach((crop, n) => {
      const decoded = decodeCtc(probs, n * steps * classes, steps, classes, dictionary, spaceSteps);
      results[crop.index] = { ...decoded, cropWidth: crop.width };
    });
    output.dispose();
  }
  return results;
}
