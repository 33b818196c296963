/*
 * Judges the page filters by measuring pixels in photographed fixtures and in small pictures made
 * up in the tests. Paper is judged by the medians of blocks, ink by how far its channels lie
 * apart, and coloured marks by hue and saturation. Values of the untouched picture are taken
 * before the filter runs, so they hold even where a filter writes into the image it is given. The
 * last test pins two other filters by digest.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { fixturePath } from '../../../../fixtures/ocr/truth';
import { decodePng } from '#host/web/ocr/png_decoder';
import type { RgbaImage } from '#platform/image_codec';
import { filters } from './filters';

function fixture(name: string): RgbaImage {
  const decoded = jpeg.decode(readFileSync(fixturePath(`pictures/${name}.jpg`)), { useTArray: true });
  // Views the decoder's buffer as clamped bytes without copying it, which requires that the
  // decoded array span the whole buffer.
  return { width: decoded.width, height: decoded.height, data: new Uint8ClampedArray(decoded.data.buffer) };
}

/** Where the seal's red ink lies on the page as printed (the photograph has the same geometry). */
function sealPixels(): number[] {
  const printed = decodePng(readFileSync(fixturePath('pictures/stamped_notice_clean.png')));
  const red: number[] = [];
  // Collects byte offsets of the red channel, not pixel numbers. They can index the photograph
  // directly only because both pictures have the same size and geometry.
  for (let i = 0; i < printed.data.length; i += 4) if (printed.data[i] > 150 && printed.data[i + 1] < 100 && printed.data[i + 2] < 100) red.push(i);
  return red;
}

/**
 * The usual 0.299/0.587/0.114 weighting of red, green and blue. `i` is the byte offset of the
 * pixel's red channel.
 */
const luminance = (d: Uint8ClampedArray, i: number) => 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];

/** Darkest and brightest median luminance of the 40-pixel squares below `top`, where the fixtures hold bare paper. */
function paperRange(image: RgbaImage, top: number): [number, number] {
  const medians: number[] = [];
  // Strips narrower than 40 pixels at the right and bottom edges are left out. The median of a
  // block's 1600 values ignores a few stray dark pixels that would pull a mean down.
  for (let by = top; by + 40 <= image.height; by += 40) {
    for (let bx = 0; bx + 40 <= image.width; bx += 40) {
      const values: number[] = [];
      for (let y = by; y < by + 40; y++) for (let x = bx; x < bx + 40; x++) values.push(luminance(image.data, (y * image.width + x) * 4));
      values.sort((a, b) => a - b);
      medians.push(values[values.length >> 1]);
    }
  }
  return [Math.min(...medians), Math.max(...medians)];
}

/** Hue in degrees (−180 to 180, red at 0) and saturation of one pixel. */
function hueOf(d: Uint8ClampedArray, i: number): { hue: number; saturation: number } {
  const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return { hue: 0, saturation: 0 };
  const sector = max === r ? (g - b) / range : max === g ? 2 + (b - r) / range : 4 + (r - g) / range;
  // Wrapping to −180…180 keeps reds on both sides of 0 close together, so their mean makes sense.
  // For [50, 70, 170] the sector is about 3.83, which is 230 degrees and comes out as −130.
  return { hue: ((sector * 60 + 540) % 360) - 180, saturation: range / max };
}

/**
 * An empty list gives NaN, so the tests check how many pixels they found before they average.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Covers each byte, alpha included, but not the width and height.
 */
const digest = (image: RgbaImage) => createHash('sha256').update(image.data).digest('hex');

describe('"增强" evens out a photographed page', () => {
  it('turns paper under a soft shadow into one even white', () => {
    const page = fixture('shadow_notice_shadow');
    const [darkBefore, lightBefore] = paperRange(page, 600);
    // The fixture's shadow: bare paper between about 30 and 210 as photographed.
    expect(lightBefore - darkBefore).toBeGreaterThan(150);
    const [dark, light] = paperRange(filters.enhance(page), 600);
    expect(light - dark).toBeLessThan(10);
    expect(dark).toBeGreaterThan(240);
  });

  it('keeps ink dark and grey where the shadow falls on the text', () => {
    const page = filters.enhance(fixture('shadow_notice_shadow'));
    // The start of the sixth line, "门禁卡", deep in the shadow.
    const ink: number[] = [];
    // Looks at a window of 90 × 28 pixels and takes what is darker than mid-grey as ink. Ink that
    // came out too pale would therefore show up as too few pixels.
    for (let y = 318; y < 346; y++) for (let x = 70; x < 160; x++) if (luminance(page.data, (y * page.width + x) * 4) < 128) ink.push((y * page.width + x) * 4);
    expect(ink.length).toBeGreaterThan(300);
    // The gap between a pixel's strongest and weakest channel: 0 is pure grey, and colour speckles
    // raise it.
    const spread = (i: number) => Math.max(page.data[i], page.data[i + 1], page.data[i + 2]) - Math.min(page.data[i], page.data[i + 1], page.data[i + 2]);
    expect(mean(ink.map(spread))).toBeLessThan(8);
  });

  it('keeps a blue signature on lit paper blue', () => {
    const data = new Uint8ClampedArray(60 * 60 * 4);
    // Columns 21 to 25 form a blue stroke five pixels wide on slightly warm paper.
    for (let p = 0; p < 3600; p++) data.set(p % 60 > 20 && p % 60 < 26 ? [50, 70, 170, 255] : [225, 222, 215, 255], p * 4);
    const out = filters.enhance({ width: 60, height: 60, data });
    // Row 30, column 23 is the middle of the stroke, away from its edges.
    const [r, g, b] = out.data.subarray((30 * 60 + 23) * 4);
    expect(b - Math.max(r, g)).toBeGreaterThan(80);
  });

  it('keeps a red seal in the shadow red and vivid', () => {
    const page = fixture('stamped_notice_shadow');
    const red = sealPixels();
    expect(red.length).toBeGreaterThan(3000);
    const before = red.map((i) => hueOf(page.data, i));
    const enhanced = filters.enhance(page);
    const after = red.map((i) => hueOf(enhanced.data, i));
    // Hue and saturation are both checked, since a seal washed out to pale pink could still keep
    // its hue.
    expect(Math.abs(mean(after.map((p) => p.hue)) - mean(before.map((p) => p.hue)))).toBeLessThan(10);
    expect(mean(after.map((p) => p.saturation))).toBeGreaterThan(0.6);
  });

  it('turns a picture of one flat colour white, keeping alpha', () => {
    const data = new Uint8ClampedArray(30 * 20 * 4).map((_, i) => [120, 90, 60, 200][i % 4]);
    const out = filters.enhance({ width: 30, height: 20, data });
    // A flat picture counts as its own paper, so each colour channel has a share of 1, above the
    // white point, and ends at 255. The fourth byte stays at 200.
    expect(out.data.every((v, i) => v === (i % 4 === 3 ? 200 : 255))).toBe(true);
  });

  it('leaves the brightening and the black-and-white rendering as they were, pixel for pixel', () => {
    // Digests of the two filters' output on this fixture, taken before "增强" was added.
    expect(digest(filters.brighten(fixture('zh_paragraph_photo')))).toBe('8accd64cad326c04ef0892fe35462c21363e1d3325d57555eb88236b70cdc6b1');
    expect(digest(filters.blackWhite(fixture('zh_paragraph_photo')))).toBe('ccdaf0a2b7997f1d02780e22f925d3d843eba1ccd4d210b945475e5eeba78a08');
  });
});
