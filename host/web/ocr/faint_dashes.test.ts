import { describe, expect, it } from 'vitest';
import { restoreDashes } from './faint_dashes';
import type { RgbaImage } from './raster';
import { box } from './synthetic_boxes';

/** White paper 130 × 40 with ink in the given rectangles [x0, y0, x1, y1]. */
function paper(inked: number[][]): RgbaImage {
  const data = new Uint8Array(130 * 40 * 4).fill(255);
  for (const [x0, y0, x1, y1] of inked) for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) data.fill(30, (y * 130 + x) * 4, (y * 130 + x) * 4 + 3);
  return { width: 130, height: 40, data };
}

// "9  11" as the model reads a faint range: two blanks where the dash stands, 10 pixels a step.
const figures = [[8, 10, 22, 30], [82, 10, 86, 30], [112, 10, 116, 30]];
const line = {
  ...box('9  11', 0, 0, 130, 40),
  chars: [['9', 1.5], [' ', 3], [' ', 7], ['1', 8.5], ['1', 11.5]].map(([text, at]) => ({ text: text as string, firstStep: Number(at), lastStep: Number(at), probability: 1 })),
  steps: 13,
};

describe('a dash the model read as blank', () => {
  it.each([
    ['a thin level stroke through the middle', '9–11', [[48, 19, 60, 21]]],
    ['nothing', '9  11', []],
    ['a blot reaching up and down', '9  11', [[48, 12, 60, 28]]],
  ])('between two figures, with %s in the blank, reads %s', (_, expected, ink) => {
    expect(restoreDashes(line, paper([...figures, ...(ink as number[][])])).text).toBe(expected);
  });
});
