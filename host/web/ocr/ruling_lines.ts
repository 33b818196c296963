import type { RgbaImage } from './raster';

export interface RulingLines {
  /** Levelled y of each horizontal rule, top to bottom. */
  rows: number[];
  /** Levelled x of each vertical rule, left to right. */
  columns: number[];
}

/**
 * Finds the table's rules: dark pixels are counted along levelled rows and columns (turned by
 * −angle about the origin, as the text boxes are); a rule is a run of bins whose count stands
 * `share` of the text's extent above the count around it, which text alone never does. Measuring
 * against the surroundings keeps out the desk beside a photographed page and its shaded edges,
 * which are dark over a broad band rather than along a thin line.
 */
export function findRulingLines(
  image: RgbaImage,
  angle: number,
  extent: { x0: number; x1: number; y0: number; y1: number },
  share = 0.6,
): RulingLines {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const diagonal = Math.ceil(Math.hypot(image.width, image.height));
  const offset = diagonal;
  const byRow = new Float64Array(3 * diagonal);
  const byColumn = new Float64Array(3 * diagonal);
  const { data, width, height } = image;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Rec. 601 luma without a per-pixel division.
      if (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29 >= 140 * 256) continue;
      const lx = x * cos + y * sin;
      const ly = -x * sin + y * cos;
      byRow[Math.round(ly) + offset]++;
      byColumn[Math.round(lx) + offset]++;
    }
  }
  return {
    rows: peaks(byRow, (extent.x1 - extent.x0) * share, offset),
    columns: peaks(byColumn, (extent.y1 - extent.y0) * share, offset),
  };
}

/** Bins either side whose median is a bin's surroundings: wider than any rule. */
const surroundings = 12;

function peaks(histogram: Float64Array, minimum: number, offset: number): number[] {
  const found: number[] = [];
  const around = localMedian(histogram, surroundings);
  let runStart = -1;
  for (let i = 0; i <= histogram.length; i++) {
    const on = i < histogram.length && histogram[i] - around[i] >= minimum;
    if (on && runStart < 0) runStart = i;
    if (!on && runStart >= 0) {
      const centre = (runStart + i - 1) / 2 - offset;
      // Neighbouring runs within a few pixels are one thick rule.
      if (found.length > 0 && centre - found[found.length - 1] < 4) found[found.length - 1] = (found[found.length - 1] + centre) / 2;
      else found.push(centre);
      runStart = -1;
    }
  }
  return found;
}

function localMedian(values: Float64Array, reach: number): Float64Array {
  const out = new Float64Array(values.length);
  const window: number[] = [];
  for (let i = 0; i < values.length; i++) {
    window.length = 0;
    for (let j = Math.max(0, i - reach); j <= Math.min(values.length - 1, i + reach); j++) window.push(values[j]);
    window.sort((a, b) => a - b);
    out[i] = window[window.length >> 1];
  }
  return out;
}
