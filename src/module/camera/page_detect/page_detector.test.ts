/*
 * Checks page detection from both sides: generated photographs with known corners must be matched
 * closely, and a picture of faint grey texture must give null.
 */
import { describe, expect, it } from 'vitest';
import { pageSceneSet } from '../../../../fixtures/capture/page_scenes';
import { detectPage } from './page_detector';
import { distance, type Quad } from './quad';

/** The largest corner error, as a share of the picture's diagonal. */
function cornerError(found: Quad, truth: Quad, width: number, height: number): number {
  // Corners are compared by index, so both quads need the same starting corner and winding.
  return Math.max(...found.map((p, i) => distance(p, truth[i]))) / Math.hypot(width, height);
}

describe('detectPage', () => {
  it('finds the corners within 2 % of the diagonal on at least 95 % of the generated photographs', () => {
    const set = pageSceneSet(80);
    const misses: string[] = [];
    for (const scene of set) {
      const found = detectPage(scene.image, { cardShaped: scene.name.includes('card') });
      const error = found ? cornerError(found, scene.corners, scene.image.width, scene.image.height) : Infinity;
      // A scene where nothing was found has an infinite error and so counts as a miss.
      if (error > 0.02) misses.push(`${scene.name}: ${found ? `${(error * 100).toFixed(1)} %` : 'nothing'}`);
    }
    // With eighty scenes, four misses still pass and five fail; the message lists them.
    expect(misses.length / set.length, misses.join('\n')).toBeLessThanOrEqual(0.05);
    // Drawing eighty photographs takes a few seconds on its own.
  }, 180_000);

  it('finds nothing in a picture without a page', () => {
    // Opaque pixels whose colour values stay between 120 and 132.
    const data = new Uint8ClampedArray(300 * 200 * 4).map((_, i) => (i % 4 === 3 ? 255 : 120 + ((i * 7919) % 13)));
    expect(detectPage({ width: 300, height: 200, data })).toBeNull();
  });
});
