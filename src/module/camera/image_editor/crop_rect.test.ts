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

  it.each([
    [{ width: 1920, height: 1080 }, { left: 16, top: 112.6, width: 368, height: 207 }],
    [{ width: 900, height: 1200 }, { left: 62, top: 16, width: 276, height: 368 }],
  ])('keeps the whole %o picture when the frame lies on its edges give or take a screen pixel', (picture, shown) => {
    // Layout rounds the frame a fraction of a pixel inside or outside the picture.
    const frame = { left: shown.left + 0.4, top: shown.top - 0.3, width: shown.width - 0.9, height: shown.height + 0.2 };
    for (const q of [0, 2]) expect(cropRectInPicture(frame, shown, picture, q)).toEqual({ x: 0, y: 0, ...picture });
  });
});
