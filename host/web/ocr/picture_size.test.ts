/*
 * Checks the size `pictureSize` gives for a PNG and a JPEG fixture, for the same JPEG with an EXIF
 * orientation spliced in, and for bytes that are no picture. Orientations 6 and 8 must swap width
 * and height while 1 and 3 leave them, each tried in one of the two byte orders.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture_size';

const picture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../fixtures/ocr/pictures/${name}`, import.meta.url)));

/** The JPEG with an APP1 EXIF block holding one orientation entry put in after its SOI marker. */
function withOrientation(jpeg: Uint8Array, orientation: number, little: boolean): Uint8Array {
  // An 8-byte TIFF header, a 2-byte entry count, one 12-byte entry and a 4-byte offset to the next
  // directory, left zero because there is none.
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  tiff.setUint16(18, orientation, little);
  const body = new Uint8Array([...new TextEncoder().encode('Exif'), 0, 0, ...new Uint8Array(tiff.buffer)]);
  // The segment length counts its own two bytes but not the marker: a body of 6 + 26 = 32 bytes
  // gives 34, high byte first whatever order the TIFF part uses.
  const app1 = new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

describe('picture size from the header', () => {
  it('reads PNG and JPEG sizes as the fixtures were written', () => {
    expect(pictureSize(picture('idcard_clean.png'))).toEqual({ width: 1284, height: 810 });
    expect(pictureSize(picture('table_ruled_jpeg.jpg'))).toEqual({ width: 1100, height: 520 });
  });

  it.each([
    [1, true, { width: 1100, height: 520 }],
    [3, false, { width: 1100, height: 520 }],
    [6, true, { width: 520, height: 1100 }],
    [8, false, { width: 520, height: 1100 }],
  ])('EXIF orientation %i (little-endian %s) gives the shown size', (orientation, little, size) => {
    expect(pictureSize(withOrientation(picture('table_ruled_jpeg.jpg'), orientation, little))).toEqual(size);
  });

  it('answers nothing for bytes that are no picture', () => {
    expect(pictureSize(new TextEncoder().encode('plain words'))).toBeUndefined();
  });
});
