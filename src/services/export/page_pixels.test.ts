import { describe, expect, it } from 'vitest';
import { packBilevel } from './page_pixels';
import type { RgbaImage } from '#platform/image_codec';

/** A white picture with the given pixels set to the given grey. */
function picture(width: number, height: number, greys: ReadonlyArray<[x: number, y: number, grey: number]>): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const [x, y, grey] of greys) data.fill(grey, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { width, height, data };
}

const blackAt = (bits: Uint8Array, width: number, x: number, y: number) => (bits[y * Math.ceil(width / 8) + (x >> 3)] & (0x80 >> (x & 7))) === 0;

describe('a page packed as one bit a pixel', () => {
  const width = 20;
  const dot = [0, 1, 2].flatMap((dy) => [0, 1, 2].map((dx): [number, number, number] => [14 + dx, 2 + dy, 0]));
  const stroke = Array.from({ length: 10 }, (_, i): [number, number, number] => [2 + i, 8, 150]);
  const bits = packBilevel(
    picture(width, 12, [
      [1, 1, 0], // a lone speck
      [5, 1, 0], // two touching at a corner
      [6, 2, 0],
      ...dot, // a full stop
      ...stroke, // a thin stroke, grey where it covers part of a scaled pixel
      [9, 5, 200], // the paper's light grey
      [10, 5, 200],
      [11, 5, 200],
    ]),
  );

  it.each([
    ['a lone black pixel is noise', 1, 1, false],
    ['two pixels touching are noise', 6, 2, false],
    ['a full stop stays', 15, 3, true],
    ['a thin grey stroke stays black', 7, 8, true],
    ['light grey paper is white', 10, 5, false],
  ])('%s', (_, x, y, black) => {
    expect(blackAt(bits, width, x, y)).toBe(black);
  });

  it('pads each row to whole bytes, white', () => {
    expect(bits.length).toBe(3 * 12);
    expect(bits[2] & 0x0f).toBe(0x0f);
  });
});
