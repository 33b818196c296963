/*
 * Splits a picture into three channels, blurs each in place and takes its Sobel gradient, keeping
 * at each pixel the strongest of the three. A threshold is then drawn from the picture's own
 * magnitudes, and pixels that reach it and peak across the edge are marked.
 */
import type { RgbaImage } from '#platform/image_codec';

/** Gradients of a small picture: per pixel the strongest of brightness and two colour differences. */
export interface EdgeMap {
  width: number;
  height: number;
  /**
   * Both come from the one channel that gave `magnitude`, so the three agree; all are 0 on the
   * outermost pixels.
   */
  gx: Float32Array;
  gy: Float32Array;
  magnitude: Float32Array;
  /** Thin edge pixels: local maxima across the edge, above the picture's own threshold. */
  edges: Uint8Array;
  /**
   * Lies between 20 and 60: 0.8 of the 85th percentile, so 50 gives 40, 10 is raised to 20 and 100
   * is cut to 60.
   */
  threshold: number;
}

/** Binomial 5-tap blur along rows then columns, edges repeated. */
function blur(channel: Float32Array, width: number, height: number): void {
  const tmp = new Float32Array(channel.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const a = channel[row + (x > 1 ? x - 2 : 0)];
      const b = channel[row + (x > 0 ? x - 1 : 0)];
      const d = channel[row + (x < width - 1 ? x + 1 : width - 1)];
      const e = channel[row + (x < width - 2 ? x + 2 : width - 1)];
      // The weights 1, 4, 6, 4, 1 add up to 16, so the factor 0.0625 leaves a flat area at its
      // value.
      tmp[row + x] = (a + 4 * b + 6 * channel[row + x] + 4 * d + e) * 0.0625;
    }
  }
  for (let y = 0; y < height; y++) {
    const a = (y > 1 ? y - 2 : 0) * width;
    const b = (y > 0 ? y - 1 : 0) * width;
    const c = y * width;
    const d = (y < height - 1 ? y + 1 : height - 1) * width;
    const e = (y < height - 2 ? y + 2 : height - 1) * width;
    for (let x = 0; x < width; x++) channel[c + x] = (tmp[a + x] + 4 * tmp[b + x] + 6 * tmp[c + x] + 4 * tmp[d + x] + tmp[e + x]) * 0.0625;
  }
}

function channels(image: RgbaImage): Float32Array[] {
  const n = image.width * image.height;
  const luma = new Float32Array(n);
  const redGreen = new Float32Array(n);
  const yellowBlue = new Float32Array(n);
  const d = image.data;
  for (let i = 0; i < n; i++) {
    const r = d[i * 4];
    const g = d[i * 4 + 1];
    const b = d[i * 4 + 2];
    luma[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    // The two differences are 0 for any grey and can show a border between colours of equal
    // brightness.
    redGreen[i] = r - g;
    yellowBlue[i] = (r + g) / 2 - b;
  }
  return [luma, redGreen, yellowBlue];
}

/** The magnitude below which `fraction` of the pixels lie. */
function percentile(values: Float32Array, fraction: number): number {
  const bins = new Uint32Array(1024);
  let max = 0;
  for (const v of values) if (v > max) max = v;
  if (max === 0) return 0;
  for (const v of values) bins[Math.min(1023, Math.floor((v / max) * 1023))]++;
  let seen = 0;
  const target = values.length * fraction;
  for (let i = 0; i < 1024; i++) {
    seen += bins[i];
    // Answers the bin's upper end: with a maximum of 400, the value 100 falls into bin 255 and
    // comes back as 256 / 1024 * 400 = 100.
    if (seen >= target) return ((i + 1) / 1024) * max;
  }
  return max;
}

export function edgeMap(image: RgbaImage): EdgeMap {
  const { width, height } = image;
  const n = width * height;
  const gx = new Float32Array(n);
  const gy = new Float32Array(n);
  const magnitude = new Float32Array(n);
  for (const channel of channels(image)) {
    blur(channel, width, height);
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        const i = y * width + x;
        const a = channel[i - width - 1];
        const b = channel[i - width];
        const c = channel[i - width + 1];
        const d = channel[i - 1];
        const f = channel[i + 1];
        const g = channel[i + width - 1];
        const h = channel[i + width];
        const k = channel[i + width + 1];
        const sx = c + 2 * f + k - a - 2 * d - g;
        const sy = g + 2 * h + k - a - 2 * b - c;
        const m = Math.sqrt(sx * sx + sy * sy);
        if (m > magnitude[i]) {
          magnitude[i] = m;
          gx[i] = sx;
          gy[i] = sy;
        }
      }
    }
  }
  // Strong enough to be a border, weak enough that a low-contrast page on a pale desk still counts.
  const threshold = Math.max(20, Math.min(60, percentile(magnitude, 0.85) * 0.8));
  const edges = new Uint8Array(n);
  // Starting two pixels in keeps both compared neighbours inside the area where gradients were
  // computed.
  for (let y = 2; y < height - 2; y++) {
    for (let x = 2; x < width - 2; x++) {
      const i = y * width + x;
      const m = magnitude[i];
      if (m < threshold) continue;
      // Compare with the two neighbours across the edge, the gradient rounded to 45°.
      const dx = Math.round(gx[i] / m);
      // A gradient of (30, 10) has magnitude 31.6 and rounds to (1, 0), so the left and right
      // neighbours are compared; (20, 20) rounds to (1, 1), the diagonal.
      const dy = Math.round(gy[i] / m);
      const j = dy * width + dx;
      if (m >= magnitude[i + j] && m >= magnitude[i - j]) edges[i] = 1;
    }
  }
  return { width, height, gx, gy, magnitude, edges, threshold };
}
