/*
 * Checks the filters on small pictures built in memory, with no codec in between, so pixels are
 * compared exactly. Some tests spell out the expected values; others run one mixed picture through
 * a filter and through its baseline and want identical data. That picture is built afresh for each
 * run from a fixed seed, so both sides start from equal pixels and neither can disturb the other's
 * input.
 */
import { describe, expect, it } from 'vitest';
import { blackWhite, brighten, contrastTable } from './filters';
import type { RgbaImage } from '#platform/image_codec';
import { baselineBlackWhite, baselineBrighten } from '../../../../bench/filters_baseline';

function image(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const at = (img: RgbaImage, x: number, y: number) => Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

/** A small picture with every kind of neighbourhood: noise, a ramp, flat areas and hard edges. */
function mixed(): RgbaImage {
  // A fixed seed makes the noise repeatable. The mask keeps seed within 31 bits and non-negative;
  // the first step gives 1282168116, which % 256 turns into 52.
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256);
  return image(23, 17, (x, y) => {
    if (y < 4) return [rnd(), rnd(), rnd(), rnd()];
    // Green climbs past the clamping point of brighten: 154 at x = 1 becomes 254, while 158 at x =
    // 2 stops at 255.
    if (y < 8) return [x * 11, 150 + x * 4, 160, 200];
    if (y < 12) return x < 12 ? [30, 30, 30, 255] : [240, 250, 255, 255];
    return [(x * 37) % 256, 155 + (y % 3) * 50, (x * 91) % 256, 255];
  });
}

describe('brighten', () => {
  it('adds 100 to the colours, stops at 255 and keeps alpha', () => {
    // x picks both the colour and the alpha. 155 is the last value that reaches 255 without
    // clamping, and 156 the first that needs it.
    const img = brighten(image(3, 1, (x) => [[0, 10, 155], [156, 200, 255], [1, 2, 3]][x].concat([[0, 77, 255][x]]) as [number, number, number, number]));
    expect([at(img, 0, 0), at(img, 1, 0), at(img, 2, 0)]).toEqual([
      [100, 110, 255, 0],
      [255, 255, 255, 77],
      [101, 102, 103, 255],
    ]);
  });

  it('matches the per-pixel formula on every kind of pixel', () => {
    expect(brighten(mixed()).data).toEqual(baselineBrighten(mixed()).data);
  });
});

describe('blackWhite', () => {
  it.each([
    ['black', [0, 0, 0, 255]],
    ['mid grey', [128, 128, 128, 255]],
    ['white', [255, 255, 255, 255]],
    ['transparent blue', [10, 20, 240, 0]],
  ] as const)('turns a flat %s picture entirely white and opaque', (_, px) => {
    const img = blackWhite(image(5, 4, () => [...px]));
    for (let y = 0; y < 4; y++) for (let x = 0; x < 5; x++) expect(at(img, x, y)).toEqual([255, 255, 255, 255]);
  });

  it('draws a dark line where a dark area meets a light one, white elsewhere', () => {
    const img = blackWhite(image(6, 3, (x) => (x < 3 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
    for (let y = 0; y < 3; y++) {
      // The line is one pixel wide and falls on x = 2, the last dark column; the first light one,
      // x = 3, stays white.
      expect([0, 1, 2, 3, 4, 5].map((x) => at(img, x, y)[0])).toEqual([255, 255, 0, 255, 255, 255]);
    }
  });

  it('matches the step-by-step rendering on every kind of neighbourhood', () => {
    expect(blackWhite(mixed()).data).toEqual(baselineBlackWhite(mixed()).data);
  });

  it('handles a single-pixel picture (its own neighbours)', () => {
    expect(at(blackWhite(image(1, 1, () => [9, 9, 9, 9])), 0, 0)).toEqual([255, 255, 255, 255]);
  });

  it('uses the contrast table of the 1000 % stretch', () => {
    // 146 is what a flat area reaches before the stretch; 127 and 128 sit around the middle.
    expect([contrastTable[0], contrastTable[125], contrastTable[127], contrastTable[128], contrastTable[146]]).toEqual([0, 0, 77, 177, 255]);
  });
});
