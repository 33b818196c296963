/*
 * Checks the layout arithmetic with numbers that can be followed by hand: how many watermark rows
 * fit, where their tops fall, and how pictures and rows combine into one capture area.
 */
import { describe, expect, it } from 'vitest';
import { captureLayout, totalPictureHeight, watermarkRowCount, watermarkRowTops } from './watermark_layout';

describe('watermark rows', () => {
  it.each([
    [0, 1],
    [199, 1],
    [200, 1],
    [500, 2],
    [600, 3],
  ])('a total height of %d under rows of 200 gives %d rows', (total, rows) => {
    expect(watermarkRowCount(total, 200)).toBe(rows);
  });

  it('counts the pictures at the screen width, without margins', () => {
    // Three pictures whose laid-out height is 2.5 rows of 200 at a 400-wide screen.
    const total = totalPictureHeight(400, [
      { width: 800, height: 400 },
      { width: 400, height: 100 },
      { width: 100, height: 50 },
    ]);
    // The heights at width 400 are 200, 100 and 200; the half row left over is dropped by the
    // floor.
    expect(total).toBe(500);
    expect(watermarkRowCount(total, 200)).toBe(2);
  });

  it('spreads rows with equal space around each, or packs them in the centre', () => {
    // The free 400 gives each row 200, half above and half below: tops at 100 and 100 + 300.
    expect(watermarkRowTops(2, 100, 600, 'spread')).toEqual([100, 400]);
    expect(watermarkRowTops(2, 100, 600, 'centre')).toEqual([200, 300]);
    // A row taller than the area overhangs equally at both ends when centred, but starts at 0 when
    // spread.
    expect(watermarkRowTops(1, 200, 100, 'centre')).toEqual([-50]);
    expect(watermarkRowTops(1, 200, 100, 'spread')).toEqual([0]);
  });
});

describe('capture layout', () => {
  it('stacks the pictures at the width less 16 on every side, rows across the whole area', () => {
    const layout = captureLayout(232, [
      { width: 400, height: 200 },
      { width: 100, height: 300 },
    ], 2, 50, 'spread');
    expect(layout.pictures).toEqual([
      { x: 16, y: 16, width: 200, height: 100 },
      { x: 16, y: 148, width: 200, height: 600 },
    ]);
    // Each picture takes its height plus 32: 132 + 632.
    expect(layout.height).toBe(764);
    expect(layout.rows.map((r) => [r.x, r.width, r.height])).toEqual([
      [0, 232, 50],
      [0, 232, 50],
    ]);
  });
});
