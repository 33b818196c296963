/*
 * Checks that picture and view coordinates map onto each other in all four turns, and that points
 * outside are clamped.
 */
import { describe, expect, it } from 'vitest';
import { quadLayout, toPicture, toView } from './quad_layout';

describe('quadLayout', () => {
  const natural = { width: 400, height: 200 };

  it.each([
    // quarter turns, the picture's top left corner on screen
    [0, { x: 0, y: 50 }],
    [1, { x: 150, y: 0 }],
    [2, { x: 200, y: 150 }],
    [3, { x: 50, y: 200 }],
  ])('puts the top left corner where %d quarter turns take it, and maps it back', (q, corner) => {
    // Unturned, the scale is 200 / 400 = 0.5, so 200 × 100 is shown with 50 free above.
    const layout = quadLayout(natural, q, 200);
    const seen = toView(layout, { x: 0, y: 0 });
    expect(seen.x).toBeCloseTo(corner.x);
    expect(seen.y).toBeCloseTo(corner.y);
    // Both coordinates lie between 50 and 150, inside the picture in every turn, so clamping does
    // not disturb the round trip.
    const back = toPicture(layout, { x: 123, y: 77 });
    const again = toView(layout, back);
    expect([again.x, again.y].map((v) => Math.round(v))).toEqual([123, 77]);
  });

  it('keeps a dragged corner inside the picture', () => {
    expect(toPicture(quadLayout(natural, 0, 200), { x: -30, y: 500 })).toEqual({ x: 0, y: 200 });
  });
});
