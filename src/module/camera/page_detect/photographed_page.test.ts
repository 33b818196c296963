/*
 * Checks the decision whether a found page should be cut out, from both sides. Generated
 * photographs run through the real detector and must be accepted, while a drawn form and a quad
 * covering nearly the whole picture must be refused. The two refusals exercise different
 * conditions: colour contrast for the form, covered area for the full page.
 */
import { describe, expect, it } from 'vitest';
import { pageSceneSet } from '../../../../fixtures/capture/page_scenes';
import type { RgbaImage } from '#platform/image_codec';
import { detectPage } from './page_detector';
import { isPhotographedPage } from './photographed_page';
import type { Quad } from './quad';

/** A scanned form: white paper, lines of print, and a ruled frame around part of it. */
function scannedForm(width: number, height: number): { image: RgbaImage; frame: Quad } {
  const data = new Uint8ClampedArray(width * height * 4).fill(250);
  const ink = (x: number, y: number) => data.fill(20, (y * width + x) * 4, (y * width + x) * 4 + 3);
  // Print is three pixels thick every 14 rows, with every fifth 8-pixel block blank, such as x 40
  // to 47, to resemble words.
  for (let y = 20; y < height - 20; y += 14) for (let x = 30; x < width - 30; x++) if ((x >> 3) % 5 !== 0) for (let t = 0; t < 3; t++) ink(x, y + t);
  const [left, top, right, bottom] = [60, 70, width - 60, height - 50];
  // The strokes grow inwards, so the returned corners lie on the frame's outer edge.
  for (let t = 0; t < 3; t++) {
    for (let x = left; x <= right; x++) {
      ink(x, top + t);
      ink(x, bottom - t);
    }
    for (let y = top; y <= bottom; y++) {
      ink(left + t, y);
      ink(right - t, y);
    }
  }
  return { image: { width, height, data }, frame: [{ x: left, y: top }, { x: right, y: top }, { x: right, y: bottom }, { x: left, y: bottom }] };
}

describe('isPhotographedPage', () => {
  it('takes every page found in the generated photographs for a page to cut out', () => {
    const judged = pageSceneSet(40).flatMap((scene) => {
      const page = detectPage(scene.image, { cardShaped: scene.name.includes('card') });
      return page ? [[scene.name, isPhotographedPage(scene.image, page)] as const] : [];
    });
    // Scenes without a detected page are dropped above, so this keeps the next check from passing
    // on an empty list.
    expect(judged.length).toBeGreaterThan(30);
    expect(judged.filter(([, photographed]) => !photographed)).toEqual([]);
  });

  it('leaves a scanned form whole: its ruled frame has the same paper on both sides', () => {
    // The frame covers 280 × 400 of 400 × 520, about 54%, so area alone would not refuse it.
    const { image, frame } = scannedForm(400, 520);
    expect(isPhotographedPage(image, frame)).toBe(false);
  });

  it('leaves a page that already fills the picture whole', () => {
    const [scene] = pageSceneSet(1);
    const whole: Quad = [{ x: 1, y: 1 }, { x: scene.image.width - 2, y: 1 }, { x: scene.image.width - 2, y: scene.image.height - 2 }, { x: 1, y: scene.image.height - 2 }];
    expect(isPhotographedPage(scene.image, whole)).toBe(false);
  });
});
