import type * as Ort from 'onnxruntime-web/wasm';
import { convexHull, growRect, insideConvex, minAreaRect, rectCorners, type Quad } from './box_geometry';
import { resizeImage, type Point, type RgbaImage } from './raster';

export interface DetectorOptions {
  /** Longer side of the detection input. */
  maxSide: number;
  /** Probability above which a pixel counts as text. */
  threshold: number;
  /** Mean probability a box needs to be kept. */
  boxThreshold: number;
  /** How far a box grows beyond the shrunk text kernel the model predicts. */
  unclipRatio: number;
}

export const defaultDetectorOptions: DetectorOptions = { maxSide: 960, threshold: 0.3, boxThreshold: 0.6, unclipRatio: 1.5 };

// ImageNet statistics, applied to the channels in BGR order as the model was trained.
const mean = [0.485, 0.456, 0.406];
const std = [0.229, 0.224, 0.225];
const channelTables = mean.map((m, c) => Float32Array.from({ length: 256 }, (_, v) => (v / 255 - m) / std[c]));

/**
 * The input size: the longer side `maxSide`, each side a multiple of 32. A smaller picture is
 * enlarged to it: in a table cut small from a page, letters a few pixels high go unseen at the
 * picture's own size.
 */
export function detectionSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = maxSide / Math.max(width, height);
  const round = (v: number) => Math.max(32, Math.round((v * scale) / 32) * 32);
  return { width: round(width), height: round(height) };
}

export function detectionTensor(ort: typeof Ort, image: RgbaImage, maxSide: number): Ort.Tensor {
  const size = detectionSize(image.width, image.height, maxSide);
  const input = resizeImage(image, size.width, size.height);
  const plane = size.width * size.height;
  const out = new Float32Array(plane * 3);
  const d = input.data;
  for (let i = 0; i < plane; i++) {
    out[i] = channelTables[0][d[i * 4 + 2]];
    out[plane + i] = channelTables[1][d[i * 4 + 1]];
    out[2 * plane + i] = channelTables[2][d[i * 4]];
  }
  return new ort.Tensor('float32', out, [1, 3, size.height, size.width]);
}

/**
 * Turns the probability map into text boxes in picture coordinates: pixels above the threshold
 * form 8-connected components, each component's minimum-area rectangle is scored by the mean
 * probability inside it and grown back to the full text extent.
 */
export function boxesFromProbabilities(
  prob: Float32Array,
  mapWidth: number,
  mapHeight: number,
  imageWidth: number,
  imageHeight: number,
  options: DetectorOptions,
): Quad[] {
  const labels = new Int32Array(mapWidth * mapHeight);
  const boxes: Quad[] = [];
  const stack: number[] = [];
  let next = 0;
  for (let start = 0; start < prob.length; start++) {
    if (labels[start] !== 0 || prob[start] <= options.threshold) continue;
    next++;
    labels[start] = next;
    stack.push(start);
    const edge: Point[] = [];
    while (stack.length > 0) {
      const i = stack.pop() as number;
      const x = i % mapWidth;
      const y = (i - x) / mapWidth;
      let border = x === 0 || y === 0 || x === mapWidth - 1 || y === mapHeight - 1;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= mapHeight) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= mapWidth || (dx === 0 && dy === 0)) continue;
          const j = yy * mapWidth + xx;
          if (prob[j] <= options.threshold) {
            border = true;
            continue;
          }
          if (labels[j] === 0) {
            labels[j] = next;
            stack.push(j);
          }
        }
      }
      if (border) edge.push({ x, y });
    }
    const box = componentBox(edge, prob, mapWidth, mapHeight, options);
    if (box) boxes.push(box.map((p) => ({ x: clamp((p.x * imageWidth) / mapWidth, imageWidth), y: clamp((p.y * imageHeight) / mapHeight, imageHeight) })) as Quad);
  }
  return boxes;
}

function clamp(v: number, limit: number): number {
  return Math.min(limit, Math.max(0, v));
}

function componentBox(edge: Point[], prob: Float32Array, mapWidth: number, mapHeight: number, options: DetectorOptions): Quad | undefined {
  const rect = minAreaRect(convexHull(edge));
  if (Math.min(rect.width, rect.height) < 3) return undefined;
  const corners = rectCorners(rect);
  if (meanInside(corners, prob, mapWidth, mapHeight) < options.boxThreshold) return undefined;
  const area = rect.width * rect.height;
  const perimeter = 2 * (rect.width + rect.height);
  const grown = growRect(rect, (area * options.unclipRatio) / perimeter);
  if (Math.min(grown.width, grown.height) < 5) return undefined;
  return rectCorners(grown);
}

function meanInside(quad: Quad, prob: Float32Array, mapWidth: number, mapHeight: number): number {
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(mapWidth - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(mapHeight - 1, Math.ceil(Math.max(...ys)));
  let sum = 0;
  let count = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (!insideConvex(quad, x, y)) continue;
      sum += prob[y * mapWidth + x];
      count++;
    }
  }
  return count === 0 ? 0 : sum / count;
}
