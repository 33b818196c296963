import type { Quad } from './box_geometry';
import type { DecodedChar } from './ctc_decoder';
import type { OcrLine } from './ocr_engine';
import type { Point, RgbaImage } from './raster';
import { median } from './text_layout';

// A blank between two figures at least this many times the line's usual step from one character
// to the next has room for a character the model did not read.
const missingCharacter = 2;
// Samples across the blank and up its height.
const across = 12;
const down = 24;
// A dash fills at least this share of the blank's length (a short one in a wide blank).
const dashShare = 0.2;

const digit = /^\p{Nd}$/u;

/**
 * The line with a dash put back where one stands between two figures but the model read only
 * blank: a range ("9–11", "50–94") printed a few pixels high, whose thin en dash the model has no
 * class for. A dash is a stroke through the middle of the blank, level and thin, with white above
 * and below it; a digit or letter would reach into the white.
 */
export function restoreDashes(line: OcrLine, image: RgbaImage): OcrLine {
  const { chars, steps } = line;
  const centre = (c: DecodedChar) => (c.firstStep + c.lastStep + 1) / 2;
  // The usual step from a character to the one right after it, no space between: in a text as
  // short as "9  11" the blank itself would count for much among all the steps.
  const close = chars.slice(1).flatMap((c, i) => (c.text !== ' ' && chars[i].text !== ' ' ? [centre(c) - centre(chars[i])] : []));
  if (close.length === 0) return line;
  const usual = median(close);
  const out: DecodedChar[] = [];
  let changed = false;
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    const before = out.findLast((o) => o.text !== ' ');
    if (c.text !== ' ' || !before || !digit.test(before.text)) {
      out.push(c);
      continue;
    }
    let j = i;
    while (j < chars.length && chars[j].text === ' ') j++;
    const after = chars[j];
    if (after && digit.test(after.text) && centre(after) - centre(before) >= missingCharacter * usual) {
      // Clear of the figures' own strokes, which reach about half a step either side of their centres.
      const from = (centre(before) + 0.6 * usual) / steps;
      const to = (centre(after) - 0.6 * usual) / steps;
      if (dashBetween(image, line.reading, from, to)) {
        out.push({ text: '–', firstStep: before.lastStep + 1, lastStep: Math.max(before.lastStep + 1, after.firstStep - 1), probability: 1 });
        changed = true;
        i = j - 1;
        continue;
      }
    }
    out.push(c);
  }
  return changed ? { ...line, chars: out, text: out.map((c) => c.text).join('') } : line;
}

/** Whether the box holds a level stroke through the middle of its stretch [from, to] (shares of its length), white above and below. */
function dashBetween(image: RgbaImage, [p0, p1, p2, p3]: Quad, from: number, to: number): boolean {
  const at = (t: number, v: number): Point => {
    const top = { x: p0.x + (p1.x - p0.x) * t, y: p0.y + (p1.y - p0.y) * t };
    const bottom = { x: p3.x + (p2.x - p3.x) * t, y: p3.y + (p2.y - p3.y) * t };
    return { x: top.x + (bottom.x - top.x) * v, y: top.y + (bottom.y - top.y) * v };
  };
  const luma = (p: Point) => {
    const x = Math.min(image.width - 1, Math.max(0, Math.round(p.x)));
    const y = Math.min(image.height - 1, Math.max(0, Math.round(p.y)));
    const i = (y * image.width + x) * 4;
    return (image.data[i] * 77 + image.data[i + 1] * 150 + image.data[i + 2] * 29) >> 8;
  };
  // Ink is what is clearly darker than the paper, measured against the box's own figures: a dash
  // a pixel thick comes out paler than their strokes.
  // Rows of samples down the box, each `count` across the stretch [a, b] of its length.
  const samples = (a: number, b: number, count: number) =>
    Array.from({ length: down }, (_, r) => Array.from({ length: count }, (__, k) => luma(at(a + ((b - a) * (k + 0.5)) / count, (r + 0.5) / down))));
  const whole = samples(0, 1, 4 * across).flat();
  const [dark, light] = [Math.min(...whole), Math.max(...whole)];
  if (light - dark < 60) return false;
  const inked = samples(from, to, across).map((row) => row.filter((v) => v < dark + 0.7 * (light - dark)).length / across);
  const stroke = inked.findIndex((share, r) => share >= dashShare && r >= down * 0.3 && r <= down * 0.7);
  if (stroke < 0) return false;
  // A dash is thin: rows a sixth of the box above and below it are white.
  const reach = Math.ceil(down / 6);
  const clear = (rows: number[]) => rows.every((share) => share === 0);
  return clear(inked.slice(0, Math.max(0, stroke - reach))) && clear(inked.slice(stroke + reach + 1));
}
