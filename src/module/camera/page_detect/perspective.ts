/*
 * Flattens a quadrilateral seen in perspective into an upright rectangle. The warp asks for the
 * map from the output rectangle to the picture, which is found by setting up eight linear
 * equations from four corner pairs and solving them. Going from output to picture gives each
 * output pixel exactly one place to sample, so no holes appear. The same kind of map can also be
 * applied to a single point.
 */
import type { RgbaImage } from '#platform/image_codec';
import type { Point, Quad } from './quad';

/** A 3 × 3 projective map, row by row, with the last entry 1. */
export type Homography = readonly number[];

/** Solves the 8 × 8 system by Gaussian elimination with partial pivoting. */
function solve(a: number[][], b: number[]): number[] {
  // Both arrays are overwritten during elimination, so a caller must not need them afterwards;
  // homography builds new ones for each call.
  const n = b.length;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    [b[col], b[pivot]] = [b[pivot], b[col]];
    // Repeated corners, or three in a line, can leave no usable pivot; stopping here avoids
    // dividing by almost zero.
    if (Math.abs(a[col][col]) < 1e-12) throw new Error('degenerate quadrilateral');
    for (let r = col + 1; r < n; r++) {
      const f = a[r][col] / a[col][col];
      for (let c = col; c < n; c++) a[r][c] -= f * a[col][c];
      b[r] -= f * b[col];
    }
  }
  const x = Array.from({ length: n }, () => 0);
  // Runs upwards because each row needs the unknowns after it.
  for (let r = n - 1; r >= 0; r--) {
    let s = b[r];
    for (let c = r + 1; c < n; c++) s -= a[r][c] * x[c];
    x[r] = s / a[r][r];
  }
  return x;
}

/** The projective map that takes each of `from`'s corners to the same corner of `to`. */
export function homography(from: readonly Point[], to: readonly Point[]): Homography {
  // Each corner gives two rows: u = (h0·x + h1·y + h2) / (h6·x + h7·y + 1), multiplied out, is
  // linear in the eight unknowns.
  const a: number[][] = [];
  const b: number[] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i];
    const { x: u, y: v } = to[i];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y]);
    b.push(u);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y]);
    b.push(v);
  }
  return [...solve(a, b), 1];
}

export function project(h: Homography, p: Point): Point {
  // The divisor changes from point to point, which makes the map projective; where it is 0 the
  // result is not finite.
  const w = h[6] * p.x + h[7] * p.y + h[8];
  return { x: (h[0] * p.x + h[1] * p.y + h[2]) / w, y: (h[3] * p.x + h[4] * p.y + h[5]) / w };
}

/**
 * The page inside `quad` made flat: a `width` × `height` picture whose corners are the quad's
 * corners, sampled bilinearly. Pixel centres map through the homography one row at a time.
 */
export function warpPerspective(image: RgbaImage, quad: Quad, width: number, height: number): RgbaImage {
  const h = homography(
    [
      { x: 0, y: 0 },
      { x: width, y: 0 },
      { x: width, y: height },
      { x: 0, y: height },
    ],
    quad,
  );
  const out = new Uint8ClampedArray(width * height * 4);
  const src = image.data;
  const sw = image.width;
  const maxX = image.width - 1;
  const maxY = image.height - 1;
  let o = 0;
  for (let v = 0; v < height; v++) {
    const cv = v + 0.5;
    for (let u = 0; u < width; u++) {
      const cu = u + 0.5;
      const w = h[6] * cu + h[7] * cv + h[8];
      // The half taken off undoes the half added to u: under an identity map, output pixel 0
      // samples exactly source pixel 0.
      let x = (h[0] * cu + h[1] * cv + h[2]) / w - 0.5;
      let y = (h[3] * cu + h[4] * cv + h[5]) / w - 0.5;
      // Places outside the picture repeat its border pixels. Clamping also makes the truncation
      // below equal to rounding down.
      x = x < 0 ? 0 : x > maxX ? maxX : x;
      y = y < 0 ? 0 : y > maxY ? maxY : y;
      const x0 = x | 0;
      const y0 = y | 0;
      const fx = x - x0;
      const fy = y - y0;
      const x1 = x0 < maxX ? x0 + 1 : x0;
      const y1 = y0 < maxY ? y0 + 1 : y0;
      const i00 = (y0 * sw + x0) * 4;
      const i10 = (y0 * sw + x1) * 4;
      const i01 = (y1 * sw + x0) * 4;
      const i11 = (y1 * sw + x1) * 4;
      // The weights sum to 1: fx 0.25 and fy 0.5 give 0.375, 0.125, 0.375 and 0.125.
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      out[o] = src[i00] * w00 + src[i10] * w10 + src[i01] * w01 + src[i11] * w11;
      out[o + 1] = src[i00 + 1] * w00 + src[i10 + 1] * w10 + src[i01 + 1] * w01 + src[i11 + 1] * w11;
      out[o + 2] = src[i00 + 2] * w00 + src[i10 + 2] * w10 + src[i01 + 2] * w01 + src[i11 + 2] * w11;
      out[o + 3] = 255;
      o += 4;
    }
  }
  return { width, height, data: out };
}
