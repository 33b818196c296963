/**
 * The picture filters, as pure functions over RGBA pixels (4 bytes a pixel, row by row).
 * Every per-channel curve is a 256-entry table built once; the black-and-white rendering runs
 * its eight steps in two passes over the picture.
 */

import type { RgbaImage } from '#platform/image_codec';
import { enhance } from './enhance';

const clampByte = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

/** The brightening lift: +100 on red, green and blue, limited to 255. */
const lift = Uint8Array.from({ length: 256 }, (_, i) => clampByte(i + 100));

/** Brightens in place: red, green and blue + 100 (limited to 255); alpha is kept. */
export function brighten(image: RgbaImage): RgbaImage {
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = lift[d[i]];
    d[i + 1] = lift[d[i + 1]];
    d[i + 2] = lift[d[i + 2]];
  }
  return image;
}

// Tone curve and grey after the lift, as each channel's share of the luminance: red goes through
// (r + 1/255)^2.55, green and blue through x^∞ (1 only at full value). The shares are added in the
// same order as the formula, so the sum is the same number a per-pixel evaluation gives.
const redShare = Float64Array.from({ length: 256 }, (_, i) => 0.2125 * Math.pow(lift[i] / 255 + 1 / 255, 2.55));
const greenShare = Float64Array.from({ length: 256 }, (_, i) => (lift[i] === 255 ? 0.7154 : 0));
const blueShare = Float64Array.from({ length: 256 }, (_, i) => (lift[i] === 255 ? 0.0721 : 0));

/** Channel value / 255, as the relief step reads its heights. */
const height = Float64Array.from({ length: 256 }, (_, i) => i / 255);

// The grey weights of each channel after the +5 offset.
const offset5 = Uint8Array.from({ length: 256 }, (_, i) => clampByte(i + 5));
const greyRed = Float64Array.from({ length: 256 }, (_, i) => 0.299 * offset5[i]);
const greyGreen = Float64Array.from({ length: 256 }, (_, i) => 0.587 * offset5[i]);
const greyBlue = Float64Array.from({ length: 256 }, (_, i) => 0.114 * offset5[i]);

/** Contrast 1000 %: t[i] = clamp(trunc(((i/255 − 0.5)·100 + 0.5)·255)). */
export const contrastTable = Uint8Array.from({ length: 256 }, (_, i) => clampByte(Math.trunc(((i / 255 - 0.5) * 100 + 0.5) * 255)));

const reliefStrength = 20;

/** Grey of one relief pixel after the offset, the rounding (halves away from zero) and the contrast. */
function finish(red: number, green: number, blue: number): number {
  return contrastTable[Math.round(greyRed[red] + greyGreen[green] + greyBlue[blue])];
}

/** What a flat neighbourhood (no height change) ends as: relief (127, 127, 255). */
const flatValue = finish(127, 127, 255);

/**
 * The black-and-white document rendering, in place: lift, tone curve to grey, relief map of
 * strength 20 from the grey, +5, grey again, contrast 1000 %. Alpha ends at 255. Flat areas end
 * white, brightness changes as dark lines.
 */
export function blackWhite(image: RgbaImage): RgbaImage {
  const { width, height: rows, data: d } = image;
  const pixels = width * rows;
  // Pass 1: the grey of the tone curve; the relief only reads this channel.
  const grey = new Uint8Array(pixels);
  for (let p = 0, i = 0; p < pixels; p++, i += 4) {
    const l = Math.floor((redShare[d[i]] + greenShare[d[i + 1]] + blueShare[d[i + 2]]) * 255);
    grey[p] = l > 255 ? 255 : l;
  }
  // Pass 2: relief from the right and lower neighbours (the pixel itself at the last column or row).
  for (let y = 0; y < rows; y++) {
    const row = y * width;
    const below = y + 1 < rows ? width : 0;
    for (let x = 0; x < width; x++) {
      const p = row + x;
      const h = grey[p];
      const hx = x + 1 < width ? grey[p + 1] : h;
      const hy = grey[p + below];
      let value: number;
      if (h === hx && h === hy) {
        value = flatValue;
      } else {
        let du = (height[h] - height[hx]) * reliefStrength;
        let dv = (height[h] - height[hy]) * reliefStrength;
        const sum = Math.abs(du) + Math.abs(dv);
        if (sum > 1) {
          du /= sum;
          dv /= sum;
        }
        const dw = Math.sqrt(1 - du * du - dv * dv);
        value = finish(Math.floor(255 * (du * 0.5 + 0.5)), Math.floor(255 * (dv * 0.5 + 0.5)), Math.floor(255 * dw));
      }
      const i = p * 4;
      d[i] = value;
      d[i + 1] = value;
      d[i + 2] = value;
      d[i + 3] = 255;
    }
  }
  return image;
}

export type FilterKind = 'brighten' | 'blackWhite' | 'enhance';

export const filters: Readonly<Record<FilterKind, (image: RgbaImage) => RgbaImage>> = { brighten, blackWhite, enhance };
