/**
 * The "增强" rendering: a photographed page evened out as a scanner gives it. The paper's colour
 * under the lamp is estimated on a coarse grid and divided out, so shadows, a grey or yellow cast
 * and a darker lower half all become white paper; ink keeps its share of the paper's light, so
 * black text turns dark and a red seal stays red. A light sharpening finishes it.
 */

import type { RgbaImage } from '#platform/image_codec';

/** Grid cells across the picture's short side: coarse enough that a cell always holds some paper. */
const cellsAcrossShortSide = 80;
/** Ink's share of the paper's light that ends black, and the share from which paper ends white. */
const blackShare = 0.12;
const whiteShare = 0.9;
/**
 * The sensor's noise, in channel levels: under a dark shadow it is a larger share of the paper's
 * light, so there the white point comes down by this much over the paper's level, lest the
 * shadow turn into speckles.
 */
const noiseLevel = 16;
/** The sharpening pushes a pixel 4 × 2^-shift of its difference from its neighbours' mean further away. */
const sharpeningShift = 4;
/** Differences from the four neighbours (times four) below this are left alone. */
const noiseDifference = 64;

/**
 * Output for each pair (paper level, pixel level) of one channel: the pixel's share of the paper
 * stretched between the black share and the white point. Built once, so no division runs per pixel.
 */
const whitePoint = (paper: number) => Math.max(blackShare + 0.3, Math.min(whiteShare, 1 - noiseLevel / Math.max(paper, 1)));

const levels = (() => {
  const table = new Uint8Array(256 * 256);
  for (let paper = 0; paper < 256; paper++) {
    const white = whitePoint(paper);
    for (let value = 0; value < 256; value++) {
      const share = value / Math.max(paper, 1);
      const t = (share - blackShare) / (white - blackShare);
      table[paper * 256 + value] = t <= 0 ? 0 : t >= 1 ? 255 : Math.round(t * 255);
    }
  }
  return table;
})();

/**
 * For each paper level, how far apart a pixel's channels may end and still be taken for grey ink
 * tinted by noise (twice the noise, as stretched): under a shadow, ink would otherwise come out in
 * speckled colours, while a seal or a blue signature on lit paper lies well beyond it.
 */
const greySpread = Uint8Array.from({ length: 256 }, (_, paper) =>
  Math.min(160, Math.round(((2 * noiseLevel) / Math.max(paper, 1)) * (255 / (whitePoint(paper) - blackShare)))),
);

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
  const cellOfColumn = Int32Array.from({ length: width }, (_, x) => Math.floor(x / cell));
  for (let y = 0; y < height; y += 2) {
    const gridRow = Math.floor(y / cell) * columns;
    const down = y + 1 < height ? rowBytes : 0;
    for (let x = 0, i = y * rowBytes; x < width; x += 2, i += 8) {
      const side = x + 1 < width ? 4 : 0;
      const r = data[i] + data[i + side] + data[i + down] + data[i + down + side];
      const g = data[i + 1] + data[i + side + 1] + data[i + down + 1] + data[i + down + side + 1];
      const b = data[i + 2] + data[i + side + 2] + data[i + down + 2] + data[i + down + side + 2];
      const at = gridRow + cellOfColumn[x];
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

/**
 * Each cell replaced by the brightest (`pick` 1) or the darkest (`pick` -1) of its 3 × 3
 * neighbourhood, by the sum of its channels.
 */
function neighbourhood(grid: PaperGrid, pick: 1 | -1): PaperGrid {
  const { columns, rows, rgb } = grid;
  const out = new Float32Array(rgb.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      let best = -Infinity;
      let from = 0;
      for (let rr = Math.max(0, r - 1); rr <= Math.min(rows - 1, r + 1); rr++) {
        for (let cc = Math.max(0, c - 1); cc <= Math.min(columns - 1, c + 1); cc++) {
          const g = (rr * columns + cc) * 3;
          const score = pick * (rgb[g] + rgb[g + 1] + rgb[g + 2]);
          if (score > best) {
            best = score;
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

/**
 * The paper's light: a closing of the brightest blocks (brightest neighbour, then darkest), so a
 * cell filled with ink takes the paper around it while a large dark area (the desk beside the
 * page, a photograph on it) keeps its own level and its edge stays where it is.
 */
function paperLight(image: RgbaImage, cell: number): PaperGrid {
  return neighbourhood(neighbourhood(brightestPerCell(image, cell), 1), -1);
}

/**
 * Every pixel's channels through `levels` against the paper, interpolated bilinearly from the
 * grid's cell centres (held flat beyond the outer ones). Along a row the paper changes by a fixed
 * step between two centres, so each pixel costs three additions and three look-ups.
 */
function divideOutPaper(image: RgbaImage, grid: PaperGrid): void {
  const { width, height, data } = image;
  const { columns, rows, cell, rgb } = grid;
  const centre = (index: number) => (index + 0.5) * cell - 0.5;
  const paperRow = new Float32Array(columns * 3);
  for (let y = 0; y < height; y++) {
    const at = Math.min(rows - 1, Math.max(0, (y + 0.5) / cell - 0.5));
    const top = Math.floor(at) * columns * 3;
    const bottom = Math.min(rows - 1, Math.floor(at) + 1) * columns * 3;
    const wy = at - Math.floor(at);
    for (let g = 0; g < columns * 3; g++) paperRow[g] = rgb[top + g] + (rgb[bottom + g] - rgb[top + g]) * wy;
    let i = y * width * 4;
    // Segment c runs from the centre of cell c to that of cell c + 1; the first and last are flat.
    for (let c = -1; c < columns; c++) {
      const start = c < 0 ? 0 : Math.max(0, Math.ceil(centre(c)));
      const end = c + 1 >= columns ? width : Math.min(width, Math.ceil(centre(c + 1)));
      if (end <= start) continue;
      const from = Math.max(c, 0) * 3;
      const to = Math.min(c + 1, columns - 1) * 3;
      const flat = c < 0 || c + 1 >= columns;
      const offset = flat ? 0 : (start - centre(c)) / cell;
      const steps = flat ? 0 : 1 / cell;
      let r = paperRow[from] + (paperRow[to] - paperRow[from]) * offset;
      let g = paperRow[from + 1] + (paperRow[to + 1] - paperRow[from + 1]) * offset;
      let b = paperRow[from + 2] + (paperRow[to + 2] - paperRow[from + 2]) * offset;
      const dr = (paperRow[to] - paperRow[from]) * steps;
      const dg = (paperRow[to + 1] - paperRow[from + 1]) * steps;
      const db = (paperRow[to + 2] - paperRow[from + 2]) * steps;
      for (let x = start; x < end; x++, i += 4) {
        const green = (g + 0.5) | 0;
        const red = levels[(((r + 0.5) | 0) << 8) | data[i]];
        const greenOut = levels[(green << 8) | data[i + 1]];
        const blue = levels[(((b + 0.5) | 0) << 8) | data[i + 2]];
        const spread = Math.max(red, greenOut, blue) - Math.min(red, greenOut, blue);
        if (spread !== 0 && spread < greySpread[green]) {
          const grey = ((red + greenOut + blue) * 21846) >> 16;
          data[i] = grey;
          data[i + 1] = grey;
          data[i + 2] = grey;
        } else {
          data[i] = red;
          data[i + 1] = greenOut;
          data[i + 2] = blue;
        }
        r += dr;
        g += dg;
        b += db;
      }
    }
  }
}

/** The red, green and blue bytes of a pixel read as one 32-bit word (alpha masked off). */
const colourBits = 0x00ffffff;

/**
 * Light unsharp masking against the four neighbours (edges repeated): each channel pushed a
 * fraction of its difference from them further away, row by row over two row copies. A white
 * pixel among white neighbours, the most of a page, is passed over in one comparison of words.
 */
function sharpen(image: RgbaImage): void {
  const { width, height, data } = image;
  const rowBytes = width * 4;
  let above = data.slice(0, rowBytes);
  let current = new Uint8ClampedArray(rowBytes);
  let above32 = new Uint32Array(above.buffer);
  let current32 = new Uint32Array(current.buffer);
  const whole32 = data.byteOffset % 4 === 0 ? new Uint32Array(data.buffer, data.byteOffset, data.length >> 2) : undefined;
  for (let y = 0; y < height; y++) {
    const start = y * rowBytes;
    current.set(data.subarray(start, start + rowBytes));
    const below = y + 1 < height ? start + rowBytes : start;
    for (let x = 0, i = 0; x < width; x++, i += 4) {
      const left = x > 0 ? i - 4 : i;
      const right = x + 1 < width ? i + 4 : i;
      if (whole32 && (current32[x] & above32[x] & whole32[(below >> 2) + x] & current32[left >> 2] & current32[right >> 2] & colourBits) === colourBits) continue;
      for (let k = 0; k < 3; k++) {
        const v = current[i + k];
        const difference = 4 * v - (above[i + k] + data[below + i + k] + current[left + k] + current[right + k]);
        // Small differences are the sensor's noise, which sharpening would only make grainier.
        if (difference < noiseDifference && difference > -noiseDifference) continue;
        // The array clamps to 0–255 itself.
        data[start + i + k] = v + (difference >> sharpeningShift);
      }
    }
    [above, current] = [current, above];
    [above32, current32] = [current32, above32];
  }
}

/** The page evened out and sharpened, in place; alpha is kept. */
export function enhance(image: RgbaImage): RgbaImage {
  const cell = Math.max(4, Math.round(Math.min(image.width, image.height) / cellsAcrossShortSide));
  divideOutPaper(image, paperLight(image, cell));
  sharpen(image);
  return image;
}
