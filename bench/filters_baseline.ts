/**
 * The filters written the straightforward way: one pass per step, per-pixel powers and clamps,
 * a fresh buffer per step. The benchmark measures the shipped filters against this, and the
 * filter tests check that both give the same pixels.
 */
import type { RgbaImage } from '#platform/image_codec';

const clamp = (v: number) => Math.min(255, Math.max(0, v));

/**
 * The callback sees one RGBA pixel at a time and the source stays untouched. Storing into a
 * Uint8ClampedArray rounds and clamps as well, so fractions must be truncated or floored before
 * they are returned.
 */
function perPixel(src: Uint8ClampedArray, f: (r: number, g: number, b: number, a: number) => [number, number, number, number]): Uint8ClampedArray {
  const out = new Uint8ClampedArray(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const [r, g, b, a] = f(src[i], src[i + 1], src[i + 2], src[i + 3]);
    out[i] = r;
    out[i + 1] = g;
    out[i + 2] = b;
    out[i + 3] = a;
  }
  return out;
}

const lift = (d: Uint8ClampedArray) => perPixel(d, (r, g, b, a) => [clamp(r + 100), clamp(g + 100), clamp(b + 100), a]);

export function baselineBrighten(image: RgbaImage): RgbaImage {
  return { ...image, data: lift(image.data) };
}

export function baselineBlackWhite(image: RgbaImage): RgbaImage {
  const { width, height } = image;
  let d = lift(image.data);
  d = perPixel(d, (r, g, b, a) => {
    // With red at 255 the power is about 1.01, so an all-white pixel gives l ≈ 1.002 and 255.5,
    // which truncates to 255.
    const rr = Math.pow(r / 255 + 1 / 255, 2.55);
    // x^∞ is 0 below 1 and 1 at 1 (Math.pow answers NaN for 1^∞).
    const gg = g === 255 ? 1 : 0;
    const bb = b === 255 ? 1 : 0;
    const l = 0.2125 * rr + 0.7154 * gg + 0.0721 * bb;
    const v = clamp(Math.trunc(l * 255));
    return [v, v, v, a];
  });
  const relief = new Uint8ClampedArray(d.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // On the last column or row the neighbour is the pixel itself, so the slope there is 0.
      const right = (y * width + Math.min(x + 1, width - 1)) * 4;
      const below = (Math.min(y + 1, height - 1) * width + x) * 4;
      const h = d[i] / 255;
      let du = (h - d[right] / 255) * 20;
      let dv = (h - d[below] / 255) * 20;
      // Scaling to |du| + |dv| = 1 keeps du² + dv² at or below 1; otherwise the square root for dw
      // could be NaN.
      if (Math.abs(du) + Math.abs(dv) > 1) {
        const s = Math.abs(du) + Math.abs(dv);
        du /= s;
        dv /= s;
      }
      const dw = Math.sqrt(1 - du * du - dv * dv);
      // Slopes from -1 to 1 map to 0 to 255, so a flat area becomes (127, 127, 255).
      relief[i] = Math.floor(255 * (du * 0.5 + 0.5));
      relief[i + 1] = Math.floor(255 * (dv * 0.5 + 0.5));
      relief[i + 2] = Math.floor(255 * dw);
      relief[i + 3] = 255;
    }
  }
  d = perPixel(relief, (r, g, b, a) => [clamp(r + 5), clamp(g + 5), clamp(b + 5), a]);
  d = perPixel(d, (r, g, b, a) => {
    const y = Math.sign(0.299 * r + 0.587 * g + 0.114 * b) * Math.round(Math.abs(0.299 * r + 0.587 * g + 0.114 * b));
    return [y, y, y, a];
  });
  d = perPixel(d, (r, g, b, a) => {
    // This is nearly a threshold: 126 and below give 0, 127 gives 77, 128 gives 177, and 129 and
    // above give 255. A flat area arrives as 146 and turns white.
    const t = (v: number) => clamp(Math.trunc(((v / 255 - 0.5) * 100 + 0.5) * 255));
    return [t(r), t(g), t(b), a];
  });
  return { width, height, data: d };
}
