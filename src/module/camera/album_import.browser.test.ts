/*
 * Runs `albumPages` with the real import tools on two generated pictures, a photographed page on a
 * desk and a plain scan. The photograph must come back flattened, with its original and the page's
 * corners kept, while the scan must pass through at its full size.
 */
import { describe, expect, it } from 'vitest';
import { encodeImage } from '#platform/image_codec/image_codec_web';
import { pictureSize } from '#platform/image_codec/picture_size';
import type { PictureFile } from '#platform/picture_file';
import { pageScene } from '../../../fixtures/capture/page_scenes';
import { pageSize } from './page_detect/quad';
import { albumPages } from './album_import';
import { albumImportTools } from './album_import_tools';

const picked = (path: string, bytes: Uint8Array): PictureFile => ({ path, bytes: async () => bytes });
const noNotice = () => () => undefined;

/** A scanned page: paper to the picture's edges with lines of print, and no desk around it. */
async function scan(width: number, height: number): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(width * height * 4).fill(248);
  // Draws a line of print one pixel high on every 24th row, 40 pixels in from both sides. Offsets
  // are in bytes, four to a pixel: at width 900, row 40 is filled from (36,000 + 40) × 4 = 144,160
  // up to 147,440.
  for (let y = 40; y < height - 40; y += 24) data.fill(30, (y * width + 40) * 4, (y * width + width - 40) * 4);
  return encodeImage({ width, height, data }, { type: 'image/png' });
}

describe('album pictures as pages', () => {
  it('cuts a photographed page out of its desk and flattens it, keeping the photograph; a scan stays whole', async () => {
    const scene = pageScene({ seed: 11, width: 1600, height: 1200, desk: 'wood', shadow: true });
    const photo = await encodeImage(scene.image, { type: 'image/jpeg', quality: 92 });
    const scanned = await scan(900, 1200);
    const { images, problems } = await albumPages([picked('desk.jpg', photo), picked('scan.png', scanned)], 50, albumImportTools, noNotice);
    expect(problems).toEqual([]);
    const [page, whole] = images;

    const flat = pictureSize(page.imageData);
    const expected = pageSize(scene.corners);
    expect(Math.abs((flat?.width ?? 0) - expected.width) / expected.width).toBeLessThan(0.04);
    expect(Math.abs((flat?.height ?? 0) - expected.height) / expected.height).toBeLessThan(0.04);
    expect(page.uncropped?.picture).toBe(photo);
    // Found corners are fractions of the picture and the scene's are pixels. Each distance is
    // taken in pixels and divided by 2000, the diagonal of 1600 × 1200, so the bound of 0.02
    // allows 40 pixels.
    const corners = page.uncropped?.page.map((p, i) => Math.hypot((p.x - scene.corners[i].x / 1600) * 1600, (p.y - scene.corners[i].y / 1200) * 1200) / 2000) ?? [];
    expect(Math.max(...corners)).toBeLessThan(0.02);

    expect(pictureSize(whole.imageData)).toEqual({ width: 900, height: 1200 });
    expect(whole.uncropped).toBeUndefined();
  }, 60_000);
});
