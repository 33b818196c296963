/*
 * Turns recognised lines into the nested regions, lines and words of the plain-text answer. The
 * lines are levelled by the page angle and put in reading order, but the boxes reported are taken
 * from the original corners, so they still match the picture. Word boxes are worked out from the
 * model steps at which characters were seen, as fractions of the line's length.
 */
import { bounds, type Quad } from './box_geometry';
import type { OcrLine } from './ocr_engine';
import type { Point } from './raster';
import { readingOrder, type TextRow } from './reading_order';
import { levelLines, pageAngle, rowText } from './text_layout';

/** JSON shapes of the plain-text answer, as the app reads them. */
export interface WordJson {
  boundingBox: string;
  text: string;
  /**
   * Holds the same string as `text`; `words` fills both.
   */
  word: string;
}
export interface LineJson {
  boundingBox: string;
  words: WordJson[];
  textHeight: number;
  text: string;
  lang: string;
}
export interface RegionJson {
  boundingBox: string;
  lines: LineJson[];
}
export interface TextOcrResultJson {
  language: string;
  orientation: string;
  textAngle: number;
  regions: RegionJson[];
}

const han = /\p{Script=Han}/u;

/** "x,y,width,height" of the points' bounds, in whole pixels. */
export function boundingBoxText(points: readonly Point[]): string {
  const b = bounds(points);
  const x = Math.max(0, Math.round(b.x));
  const y = Math.max(0, Math.round(b.y));
  // The right and bottom edges are rounded and the origin subtracted, so clamping at zero shortens
  // the box instead of shifting it: x -3.2 with width 20 gives 0 and 17.
  return `${x},${y},${Math.round(b.x + b.width) - x},${Math.round(b.y + b.height) - y}`;
}

export function normalResult(lines: readonly OcrLine[]): TextOcrResultJson {
  // Measured once, so the levelling and the reported `textAngle` use the same angle.
  const angle = pageAngle(lines);
  const regions = readingOrder(levelLines(lines, angle)).map((region) => ({
    boundingBox: boundingBoxText(region.flat().flatMap((l) => l.line.box)),
    lines: region.map(lineJson),
  }));
  const text = lines.map((l) => l.text).join('');
  return {
    language: han.test(text) ? 'zh' : 'en',
    orientation: 'Up',
    textAngle: Math.round((angle * 180) / Math.PI),
    regions,
  };
}

/** One line of text: the boxes on one baseline, however wide the gaps between them. */
function lineJson(row: TextRow): LineJson {
  const text = rowText(row);
  return {
    boundingBox: boundingBoxText(row.flatMap((l) => l.line.box)),
    words: row.flatMap((l) => words(l.line)),
    textHeight: Math.round(Math.max(...row.map((l) => l.height))),
    text,
    lang: han.test(text) ? 'zh' : 'en',
  };
}

/**
 * Words: runs of Latin letters, digits and their punctuation split at spaces; every Chinese
 * character stands alone. Boxes run halfway to the neighbouring characters' positions.
 */
function words(line: OcrLine): WordJson[] {
  const { chars, steps } = line;
  const groups: number[][] = [];
  chars.forEach((c, i) => {
    if (c.text === ' ') return;
    const last = groups[groups.length - 1];
    const previous = chars[i - 1];
    // A character joins the open word only if neither it nor the one before is a space or Chinese:
    // "AB 中文" gives AB, 中, 文.
    if (last && previous && previous.text !== ' ' && !han.test(c.text) && !han.test(previous.text)) last.push(i);
    else groups.push([i]);
  });
  return groups.map((g) => {
    const first = chars[g[0]];
    const end = chars[g[g.length - 1]];
    const before = chars[g[0] - 1];
    const after = chars[g[g.length - 1] + 1];
    // Steps are inclusive, hence the added 1: a neighbour ending at step 4 and a word starting at
    // 7 meet at (4 + 7 + 1) / 2 = 6. Without a neighbour the word reaches the end of the line.
    const from = before ? (before.lastStep + first.firstStep + 1) / 2 : 0;
    const to = after ? (end.lastStep + after.firstStep + 1) / 2 : steps;
    const text = g.map((i) => chars[i].text).join('');
    return { boundingBox: boundingBoxText(span(line.reading, from / steps, to / steps)), text, word: text };
  });
}

/**
 * Cuts the part between fractions `a` and `b` out of a line's box. Both long sides, p0 to p1 and
 * p3 to p2, are interpolated, so the piece follows a tilted line; this needs the corners in
 * reading order, which is why `reading` is passed and not `box`.
 */
function span([p0, p1, p2, p3]: Quad, a: number, b: number): Point[] {
  const along = (from: Point, to: Point, t: number): Point => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  return [along(p0, p1, a), along(p0, p1, b), along(p3, p2, b), along(p3, p2, a)];
}
