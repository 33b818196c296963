/** A decoded picture: RGBA bytes, row by row, four per pixel. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

export interface Point {
  x: number;
  y: number;
}

/** Scale factor that brings the longest side down to `maxSide` (never up). */
export function downscaleFactor(width: number, height: number, maxSide: number): number {
  const longest = Math.max(width, height);
  return longest > maxSide ? maxSide / longest : 1;
}

/**
 * Area-averaging resize for shrinking (each output pixel is the mean of the source pixels it
 * covers, so fine strokes do not alias away) and bilinear for enlarging. Used where no canvas is
 * available; the Worker lets the canvas do it.
 */
export function resizeImage(src: RgbaImage, width: number, height: number): RgbaImage {
  if (width === src.width && height === src.height) return src;
  if (width < src.width && height < src.height) return shrink(src, width, height);
  return bilinear(src, width, height);
}

function shrink(src: RgbaImage, width: number, height: number): RgbaImage {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  // Each output column's source span is the same on every row: found once, not per row.
  const from = new Int32Array(width);
  const to = new Int32Array(width);
  for (let x = 0; x < width; x++) {
    from[x] = Math.floor(x * sx);
    to[x] = Math.max(from[x] + 1, Math.min(src.width, Math.floor((x + 1) * sx)));
  }
  const sums = new Float64Array(width * 4);
  const { data } = src;
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * sy)));
    for (let yy = y0; yy < y1; yy++) {
      const row = yy * src.width * 4;
      for (let x = 0; x < width; x++) {
        let r = 0, g = 0, b = 0, a = 0;
        for (let i = row + from[x] * 4, last = row + to[x] * 4; i < last; i += 4) {
          r += data[i];
          g += data[i + 1];
          b += data[i + 2];
          a += data[i + 3];
        }
        sums[x * 4] += r;
        sums[x * 4 + 1] += g;
        sums[x * 4 + 2] += b;
        sums[x * 4 + 3] += a;
      }
    }
    const base = y * width * 4;
    for (let x = 0; x < width; x++) {
      const count = (to[x] - from[x]) * (y1 - y0);
      for (let c = 0; c < 4; c++) out[base + x * 4 + c] = sums[x * 4 + c] / count;
    }
  }
  return { width, height, data: out };
}

function bilinear(src: RgbaImage, width: number, height: number): RgbaImage {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  const value = new Float64Array(4);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(src.height - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    for (let x = 0; x < width; x++) {
      const fx = Math.min(src.width - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      sampleInto(src, fx, fy, value);
      out.set(value, (y * width + x) * 4);
    }
  }
  return { width, height, data: out };
}

/**
 * Bilinear sample of the four channels at a fractional position, clamped to the picture, into
 * `out`: the corners and weights are found once for all four.
 */
export function sampleInto(src: RgbaImage, fx: number, fy: number, out: Float64Array): void {
  const x = Math.min(src.width - 1, Math.max(0, fx));
  const y = Math.min(src.height - 1, Math.max(0, fy));
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(src.width - 1, x0 + 1);
  const y1 = Math.min(src.height - 1, y0 + 1);
  const ax = x - x0;
  const ay = y - y0;
  const w = src.width;
  const d = src.data;
  const i00 = (y0 * w + x0) * 4;
  const i01 = (y0 * w + x1) * 4;
  const i10 = (y1 * w + x0) * 4;
  const i11 = (y1 * w + x1) * 4;
  for (let c = 0; c < 4; c++) {
    const top = d[i00 + c] * (1 - ax) + d[i01 + c] * ax;
    const bottom = d[i10 + c] * (1 - ax) + d[i11 + c] * ax;
    out[c] = top * (1 - ay) + bottom * ay;
  }
}
