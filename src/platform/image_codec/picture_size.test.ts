/*
 * Checks the header parser on PNG and JPEG fixtures, on one JPEG given different EXIF
 * orientations, and on plain text. The JPEG's unequal sides, 1100 and 520, show whether width and
 * height were swapped.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isStoredUpright, pictureSize } from './picture_size';
import { withOrientation } from '../../../fixtures/capture/exif_orientation';

const picture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../fixtures/ocr/pictures/${name}`, import.meta.url)));

describe('picture size from the header', () => {
  it('reads PNG and JPEG sizes as the fixtures were written', () => {
    expect(pictureSize(picture('idcard_clean.png'))).toEqual({ width: 1284, height: 810 });
    expect(pictureSize(picture('table_ruled_jpeg.jpg'))).toEqual({ width: 1100, height: 520 });
    expect(isStoredUpright(picture('table_ruled_jpeg.jpg'))).toBe(true);
  });

  it.each([
    [1, true, { width: 1100, height: 520 }],
    [3, false, { width: 1100, height: 520 }],
    [6, true, { width: 520, height: 1100 }],
    [8, false, { width: 520, height: 1100 }],
  ])('EXIF orientation %i (little-endian %s) gives the shown size', (orientation, little, size) => {
    // Orientation 6 is at least 5, so the stored 1100 by 520 comes back as 520 by 1100.
    // Orientation 3 keeps the sides, yet the picture still does not count as upright.
    const jpeg = withOrientation(picture('table_ruled_jpeg.jpg'), orientation, little);
    expect(pictureSize(jpeg)).toEqual(size);
    // Only a picture shown as stored may be decoded by a decoder that knows nothing of orientation.
    expect(isStoredUpright(jpeg)).toBe(orientation === 1);
  });

  it('answers nothing for bytes that are no picture', () => {
    // The first byte is 0x70, which opens neither format.
    expect(pictureSize(new TextEncoder().encode('plain words'))).toBeUndefined();
    expect(isStoredUpright(new TextEncoder().encode('plain words'))).toBe(false);
  });
});
