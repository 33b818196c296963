/**
 * The "增强" rendering: a photographed page evened out as a scanner gives it. The paper's colour
 * under the lamp is estimated on a coarse grid and divided out, so shadows, a grey or yellow cast
 * and a darker lower half all become white paper; ink keeps its share of the paper's light, so
 * black text turns dark and a red seal stays red. A light sharpening finishes it.
 */

import type { RgbaImage } from '../../../platform/image_codec';

/** Grid cells across the picture's short side: coarse enough that a cell always holds some paper. */
const cellsAcrossShortSide = 80;
/** Ink's share of the paper's light that ends black, and the share from which it ends white. */
const blackShare = 0.25;
const whiteShare = 0.9;
/** Strength of the sharpening: how far a pixel is pushed away from the mean of its four neighbours. */
const sharpening = 0.5;

/**
 * Output for each pair (paper level, pixel level) of one channel: the pixel's share of the paper
 * stretched between the black and the white share. Built once, so no division runs per pixel.
 */
const levels = (() => {
  const table = new Uint8Array(256 * 256);
  for (let paper = 0; paper < 256; paper++) {
    for (let value = 0; value < 256; value++) {
      const share = value / Math.max(paper, 1);
      const t = (share - blackShare) / (whiteShare - blackShare);
      table[paper * 256 + value] = t <= 0 ? 0 : t >= 1 ? 255 : Math.round(t * 255);
    }
  }
  return table;
})();

interface PaperGrid {
  columns: number;
  rows: number;
  cell: number;
  /** Red, green and blue of the paper at each cell's centre, row by row. */
  rgb: Float32Array;
}

/**
 * The brightest 2 × 2 block of each cell (by the sum of its channels): paper wherever a cell holds
 * any. Averaging blocks first keeps the sensor's noise from making the paper look brighter than it is.
 */
function brightestPerCell(image: RgbaImage, cell: number): PaperGrid {
  const { width, height, data } = image;
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const best = new Int32Array(columns * rows).fill(-1);
  const rgb = new Float32Array(columns * rows * 3);
  const rowBytes = width * 4;
  for (let y = 0; y < height; y += 2) {
    const gridRow = Math.floor(y / cell) * columns;
    const down = y + 1 < height ? rowBytes : 0;
    for (let x = 0, i = y * rowBytes; x < width; x += 2, i += 8) {
      const side = x + 1 < width ? 4 : 0;
      const r = data[i] + data[i + side] + data[i + down] + data[i + down + side];
      const g = data[i + 1] + data[i + side + 1] + data[i + down + 1] + data[i + down + side + 1];
      const b = data[i + 2] + data[i + side + 2] + data[i + down + 2] + data[i + down + side + 2];
      const at = gridRow + Math.floor(x / cell);
      if (r + g + b > best[at]) {
        best[at] = r + g + b;
        rgb[at * 3] = r / 4;
        rgb[at * 3 + 1] = g / 4;
        rgb[at * 3 + 2] = b / 4;
      }
    }
  }
  return { columns, rows, cell, rgb };
}

/** Each cell replaced by its brightest neighbour (3 × 3): a cell filled with ink takes the paper next to it. */
function brightenFromNeighbours(grid: PaperGrid): PaperGrid {
  const { columns, rows, rgb } = grid;
  const out = new Float32Array(rgb.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      let best = -1;
      let from = 0;
      for (let dr = -1; dr <= 1; dr++) {
        const rr = r + dr;
        if (rr < 0 || rr >= rows) continue;
        for (let dc = -1; dc <= 1; dc++) {
          const cc = c + dc;
          if (cc < 0 || cc >= columns) continue;
          const g = (rr * columns + cc) * 3;
          const sum = rgb[g] + rgb[g + 1] + rgb[g + 2];
          if (sum > best) {
            best = sum;
            from = g;
          }
        }
      }
      const to = (r * columns + c) * 3;
      out[to] = rgb[from];
      out[to + 1] = rgb[from + 1];
      out[to + 2] = rgb[from + 2];
    }
  }
  return { ...grid, rgb: out };
}

/** A 3 × 3 mean over the grid (edges repeated), so the light changes smoothly from cell to cell. */
function smooth(grid: PaperGrid): PaperGrid {
  const { columns, rows, rgb } = grid;
  const out = new Float32Array(rgb.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      for (let k = 0; k < 3; k++) {
        let sum = 0;
        for (let dr = -1; dr <= 1; dr++) {
          const rr = Math.min(rows - 1, Math.max(0, r + dr));
          for (let dc = -1; dc <= 1; dc++) sum += rgb[(rr * columns + Math.min(columns - 1, Math.max(0, c + dc))) * 3 + k];
        }
        out[(r * columns + c) * 3 + k] = sum / 9;
      }
    }
  }
  return { ...grid, rgb: out };
}

/** For each pixel along one axis: the two grid cells around it and the weight of the second. */
function interpolation(length: number, cells: number, cell: number) {
  const first = new Int32Array(length);
  const second = new Int32Array(length);
  const weight = new Float32Array(length);
  for (let p = 0; p < length; p++) {
    const at = Math.min(cells - 1, Math.max(0, (p + 0.5) / cell - 0.5));
    first[p] = Math.floor(at);
    second[p] = Math.min(cells - 1, first[p] + 1);
    weight[p] = at - first[p];
  }
  return { first, second, weight };
}

/** Every pixel's channels through `levels` against the paper, interpolated bilinearly from the grid. */
function divideOutPaper(image: RgbaImage, grid: PaperGrid): void {
  const { width, height, data } = image;
  const { columns, rows, cell, rgb } = grid;
  const across = interpolation(width, columns, cell);
  const down = interpolation(height, rows, cell);
  const paperRow = new Float32Array(columns * 3);
  for (let y = 0; y < height; y++) {
    const top = down.first[y] * columns * 3;
    const bottom = down.second[y] * columns * 3;
    const wy = down.weight[y];
    for (let g = 0; g < columns * 3; g++) paperRow[g] = rgb[top + g] + (rgb[bottom + g] - rgb[top + g]) * wy;
    for (let x = 0, i = y * width * 4; x < width; x++, i += 4) {
      const left = across.first[x] * 3;
      const right = across.second[x] * 3;
      const wx = across.weight[x];
      for (let k = 0; k < 3; k++) {
        const paper = paperRow[left + k] + (paperRow[right + k] - paperRow[left + k]) * wx;
        data[i + k] = levels[((paper + 0.5) | 0) * 256 + data[i + k]];
      }
    }
  }
}

/** Light unsharp masking against the four neighbours (edges repeated), row by row over two row copies. */
function sharpen(image: RgbaImage): void {
  const { width, height, data } = image;
  const rowBytes = width * 4;
  let above = data.slice(0, rowBytes);
  let current = new Uint8ClampedArray(rowBytes);
  for (let y = 0; y < height; y++) {
    const start = y * rowBytes;
    current.set(data.subarray(start, start + rowBytes));
    const below = y + 1 < height ? start + rowBytes : start;
    for (let x = 0, i = 0; x < width; x++, i += 4) {
      const left = x > 0 ? i - 4 : i;
      const right = x + 1 < width ? i + 4 : i;
      for (let k = 0; k < 3; k++) {
        const v = current[i + k];
        const neighbours = (above[i + k] + data[below + i + k] + current[left + k] + current[right + k]) * 0.25;
        const out = v + (v - neighbours) * sharpening;
        data[start + i + k] = out < 0 ? 0 : out > 255 ? 255 : out;
      }
    }
    [above, current] = [current, above];
  }
}

/** The page evened out and sharpened, in place; alpha is kept. */
export function enhance(image: RgbaImage): RgbaImage {
  const cell = Math.max(4, Math.round(Math.min(image.width, image.height) / cellsAcrossShortSide));
  divideOutPaper(image, smooth(smooth(brightenFromNeighbours(brightestPerCell(image, cell)))));
  sharpen(image);
  return image;
}
