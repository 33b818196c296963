/*
 * Runs the picture Worker end to end through its client functions: one drawn page scene is encoded
 * in several ways, sent over, and the answer compared with the scene's known corners or expected
 * size. The scene is shared by the cases and only read.
 */
import { describe, expect, it } from 'vitest';
import { encodeImage } from '#platform/image_codec/image_codec_web';
import { pageScene } from '../../../../fixtures/capture/page_scenes';
import { withOrientation } from '../../../../fixtures/capture/exif_orientation';
import { turnImage } from '#host/web/ocr/page_turn';
import { inspectPicture, smallCopy } from './image_edit_service';
import { pictureSize } from '#platform/image_codec/picture_size';

const scene = pageScene({ seed: 5, width: 1600, height: 1200, desk: 'blue' });
/**
 * Copies the pixels into a new clamped array, leaving the shared scene untouched.
 */
const clamped = (image: { width: number; height: number; data: Uint8Array | Uint8ClampedArray }) => ({ ...image, data: new Uint8ClampedArray(image.data) });

/** Largest distance of a found corner from the drawn one, as a share of the picture's diagonal. */
function cornerError(found: { x: number; y: number }[] | null): number {
  // A missed page counts as infinitely far off, so the limit check fails instead of the mapping
  // throwing.
  if (!found) return Infinity;
  // Found corners are shares from 0 to 1 and are paired by index, so a different corner order also
  // counts as error. The diagonal of 1600 × 1200 is 2000, so a limit of 0.02 allows 40 pixels.
  return Math.max(...found.map((p, i) => Math.hypot((p.x - scene.corners[i].x / 1600) * 1600, (p.y - scene.corners[i].y / 1200) * 1200))) / 2000;
}

describe('looking for the page in the picture Worker', () => {
  // The camera's JPEG takes the reduced-scale decode; a PNG, and a JPEG whose EXIF orientation
  // asks for a turn, the whole decode: the corners come out the same, in the picture as shown.
  it.each([
    ['a JPEG as the camera writes it', async () => encodeImage(scene.image, { type: 'image/jpeg', quality: 92 })],
    ['a PNG', async () => encodeImage(scene.image, { type: 'image/png' })],
    ['a JPEG stored on its side with an orientation tag to turn it back', async () => withOrientation(await encodeImage(clamped(turnImage(scene.image, 3)), { type: 'image/jpeg', quality: 92 }), 6)],
  ])('finds the corners of %s', async (_, bytes) => {
    const { page } = await inspectPicture(await bytes(), false);
    expect(cornerError(page)).toBeLessThan(0.02);
  });

  it('fails on bytes that are no picture', async () => {
    await expect(inspectPicture(new TextEncoder().encode('not a picture'), false)).rejects.toThrow(/cannot be decoded/);
    // These bytes open like a JPEG, with a start marker and a frame header, but end before any
    // image data: a recognisable header must not pass for a picture.
    await expect(inspectPicture(new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 10, 3]), false)).rejects.toThrow(/cannot be decoded/);
  });
});

describe('a small copy for the turn decision', () => {
  it.each([
    ['a PNG', async () => encodeImage(scene.image, { type: 'image/png' }), [1280, 960]],
    ['a JPEG stored on its side with an orientation tag to turn it back', async () => withOrientation(await encodeImage(clamped(turnImage(scene.image, 3)), { type: 'image/jpeg', quality: 92 }), 6), [1280, 960]],
  ] as const)('is a JPEG of %s as shown, its longer side 1280', async (_, bytes, size) => {
    const copy = await smallCopy(await bytes(), 1280);
    expect([copy[0], copy[1]]).toEqual([0xff, 0xd8]);
    // The scale is 1280 / 1600 = 0.8, giving 1280 × 960. The sideways JPEG is stored as 1200 ×
    // 1600, so ignoring its orientation tag would give 960 × 1280 here.
    expect(pictureSize(copy)).toEqual({ width: size[0], height: size[1] });
  });

  it('keeps a picture smaller than that at its size, and fails on bytes that are no picture', async () => {
    const small = await encodeImage(clamped({ width: 200, height: 100, data: new Uint8ClampedArray(200 * 100 * 4).fill(200) }), { type: 'image/png' });
    // 1280 / 200 is 6.4, but the scale is capped at 1, so small pictures are never enlarged.
    expect(pictureSize(await smallCopy(small, 1280))).toEqual({ width: 200, height: 100 });
    await expect(smallCopy(new TextEncoder().encode('not a picture'), 1280)).rejects.toThrow(/cannot be decoded/);
  });
});
