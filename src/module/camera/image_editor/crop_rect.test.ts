import { describe, expect, it } from 'vitest';
import { cropRectInPicture } from './crop_rect';

// A 400 × 200 picture; the frame covers the shown picture's left half (of the turned picture).
const natural = { width: 400, height: 200 };

describe('cropRectInPicture', () => {
  it.each([
    // quarter turns, shown rect, expected clip in the upright picture
    [0, { left: 10, top: 20, width: 200, height: 100 }, { x: 0, y: 0, width: 200, height: 200 }],
    // After one right turn the upright bottom rows are on the left.
    [1, { left: 10, top: 20, width: 100, height: 200 }, { x: 0, y: 100, width: 400, height: 100 }],
    [2, { left: 10, top: 20, width: 200, height: 100 }, { x: 200, y: 0, width: 200, height: 200 }],
    [3, { left: 10, top: 20, width: 100, height: 200 }, { x: 0, y: 0, width: 400, height: 100 }],
    [-1, { left: 10, top: 20, width: 100, height: 200 }, { x: 0, y: 0, width: 400, height: 100 }],
  ])('maps the frame back through %d quarter turns', (q, shown, clip) => {
    const frame = { left: shown.left, top: shown.top, width: shown.width / 2, height: shown.height };
    expect(cropRectInPicture(frame, shown, natural, q)).toEqual(clip);
  });

  it('cuts a frame larger than the picture to the picture', () => {
    const shown = { left: 0, top: 0, width: 200, height: 100 };
    expect(cropRectInPicture({ left: -20, top: -5, width: 260, height: 120 }, shown, natural, 0)).toEqual({ x: 0, y: 0, width: 400, height: 200 });
  });
});
