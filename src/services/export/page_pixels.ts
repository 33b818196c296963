import type { RgbaImage } from '#platform/image_codec';

/**
 * The picture at `width` × `height` (no larger than it was), each new pixel the average of the
 * source pixels it covers: text strokes keep their weight instead of breaking up, as they do
 * when every n-th pixel is taken.
 */
export function downscale(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width >= image.width && height >= image.height) return image;
  const { width: sw, height: sh, data: src } = image;
  const out = new Uint8ClampedArray(width * height * 4);
  // Source columns of each target column, counted once for all rows.
  const columnStart = new Int32Array(width + 1);
  for (let x = 0; x <= width; x++) columnStart[x] = Math.min(sw, Math.round((x * sw) / width));
  const sums = new Float64Array(width * 4);
  for (let y = 0; y < height; y++) {
    const top = Math.round((y * sh) / height);
    const bottom = Math.max(top + 1, Math.min(sh, Math.round(((y + 1) * sh) / height)));
    sums.fill(0);
    for (let sy = top; sy < bottom; sy++) {
      const row = sy * sw * 4;
      for (let x = 0; x < width; x++) {
        const end = Math.max(columnStart[x] + 1, columnStart[x + 1]);
        let r = 0;
        let g = 0;
        let b = 0;
        for (let at = row + columnStart[x] * 4, stop = row + end * 4; at < stop; at += 4) {
          r += src[at];
          g += src[at + 1];
          b += src[at + 2];
        }
        sums[x * 4] += r;
        sums[x * 4 + 1] += g;
        sums[x * 4 + 2] += b;
      }
    }
    for (let x = 0; x < width; x++) {
      const count = (bottom - top) * (Math.max(columnStart[x] + 1, columnStart[x + 1]) - columnStart[x]);
      const at = (y * width + x) * 4;
      out[at] = sums[x * 4] / count;
      out[at + 1] = sums[x * 4 + 1] / count;
      out[at + 2] = sums[x * 4 + 2] / count;
      out[at + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/** What a page's pixels are: colour, shades of grey, or (nearly) only black and white. */
export type PageTone = 'colour' | 'grey' | 'bilevel';

/** Channels further apart than this make a pixel coloured, not grey. */
const colourSpread = 40;
/** Shares of sampled pixels: more coloured ones make a colour page, fewer mid greys a bilevel one. */
const colourShare = 0.01;
const midGreyShare = 0.02;

/** The page's tone, from about a hundred thousand sampled pixels. */
export function pageTone(image: RgbaImage): PageTone {
  const { data } = image;
  const pixels = image.width * image.height;
  const step = Math.max(1, Math.floor(pixels / 100_000));
  let sampled = 0;
  let coloured = 0;
  let mid = 0;
  for (let p = 0; p < pixels; p += step) {
    const at = p * 4;
    const r = data[at];
    const g = data[at + 1];
    const b = data[at + 2];
    sampled++;
    if (Math.max(r, g, b) - Math.min(r, g, b) > colourSpread) coloured++;
    const grey = (r + g + b) / 3;
    if (grey > 48 && grey < 208) mid++;
  }
  if (coloured > sampled * colourShare) return 'colour';
  return mid > sampled * midGreyShare ? 'grey' : 'bilevel';
}

/**
 * Scaled pixels lighter than this (the sum of the three channels) are white: thin strokes that
 * cover only part of a scaled pixel leave it grey, and must stay black to stay readable; the
 * lightest greys are the paper's own noise.
 */
const whiteFrom = 3 * 180;

/**
 * Black specks of at most this many pixels are noise: at one bit a pixel they cost more than a
 * stroke, and the smallest mark of print (a full stop at six points) covers more than twice as many.
 */
const speckPixels = 2;

/** One bit a pixel, rows padded to whole bytes, 1 for white (DeviceGray); specks of noise are left out. */
export function packBilevel(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const black = new Uint8Array(width * height);
  for (let p = 0, at = 0; p < black.length; p++, at += 4) if (data[at] + data[at + 1] + data[at + 2] < whiteFrom) black[p] = 1;
  removeSpecks(black, width, height, speckPixels);
  const rowBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(rowBytes * height).fill(0xff);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (black[y * width + x]) bits[y * rowBytes + (x >> 3)] &= ~(0x80 >> (x & 7));
  }
  return bits;
}

/** Clears every group of touching black pixels (corners count) no larger than `most` pixels. */
export function removeSpecks(black: Uint8Array, width: number, height: number, most: number): void {
  const seen = new Uint8Array(black.length);
  const pending: number[] = [];
  const group: number[] = [];
  for (let start = 0; start < black.length; start++) {
    if (!black[start] || seen[start]) continue;
    seen[start] = 1;
    pending.push(start);
    group.length = 0;
    while (pending.length > 0) {
      const p = pending.pop() as number;
      if (group.length <= most) group.push(p);
      const x = p % width;
      const y = (p - x) / width;
      for (let ny = Math.max(0, y - 1); ny <= Math.min(height - 1, y + 1); ny++) {
        for (let nx = Math.max(0, x - 1); nx <= Math.min(width - 1, x + 1); nx++) {
          const q = ny * width + nx;
          if (black[q] && !seen[q]) {
            seen[q] = 1;
            pending.push(q);
          }
        }
      }
    }
    if (group.length <= most) for (const p of group) black[p] = 0;
  }
}

/** The pixels inside `box` (whole pixels, inside the picture). */
export function crop(image: RgbaImage, box: { x: number; y: number; width: number; height: number }): RgbaImage {
  if (box.x === 0 && box.y === 0 && box.width === image.width && box.height === image.height) return image;
  const data = new Uint8ClampedArray(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * image.width + box.x) * 4;
    data.set(image.data.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  return { width: box.width, height: box.height, data };
}
