import { bounds, rotatePoint } from './box_geometry';
import type { DecodedChar } from './ctc_decoder';
import type { OcrLine } from './ocr_engine';
import type { Point } from './raster';

/** A line with its box turned level: coordinates in the deskewed frame. */
export interface LevelLine {
  line: OcrLine;
  /** Bounds of the levelled box. */
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  cx: number;
  cy: number;
  /** The box's own height, across its text. */
  height: number;
  /** Ends of the box's centre line, levelled. */
  left: Point;
  right: Point;
  /** Rise of the centre line per unit of run, left over after levelling. */
  slope: number;
}

/** A box this much wider than high has a direction that can be trusted. */
const reliableAspect = 2.5;

/**
 * Median tilt (radians) of the wide boxes, whose direction can be trusted; pages of short boxes
 * (tables, cards) fall back on every box that is at least a little wider than high.
 */
export function pageAngle(lines: readonly OcrLine[]): number {
  const tilt = (minimumRatio: number) =>
    lines
      .map((l) => l.reading)
      .filter(([p0, p1, , p3]) => Math.hypot(p1.x - p0.x, p1.y - p0.y) > minimumRatio * Math.hypot(p3.x - p0.x, p3.y - p0.y))
      .map(([p0, p1]) => Math.atan2(p1.y - p0.y, p1.x - p0.x))
      .sort((a, b) => a - b);
  const wide = tilt(reliableAspect);
  const angles = wide.length >= 3 ? wide : tilt(1.2);
  return angles.length === 0 ? 0 : angles[Math.floor(angles.length / 2)];
}

/**
 * Turns every box by −angle about one centre, so rows run level. Short boxes say little about
 * their own direction, so they take the slope of the nearest wide box: under a photograph's
 * perspective the slant changes across the page, and a neighbour's is the best guess.
 */
export function levelLines(lines: readonly OcrLine[], angle = pageAngle(lines)): LevelLine[] {
  const centre: Point = { x: 0, y: 0 };
  const level = lines.map((line) => {
    const [p0, p1, p2, p3] = line.reading.map((p) => rotatePoint(p, -angle, centre));
    const b = bounds([p0, p1, p2, p3]);
    const left = { x: (p0.x + p3.x) / 2, y: (p0.y + p3.y) / 2 };
    const right = { x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 };
    const height = Math.max(1, (Math.hypot(p3.x - p0.x, p3.y - p0.y) + Math.hypot(p2.x - p1.x, p2.y - p1.y)) / 2);
    const run = right.x - left.x;
    const slope = run > reliableAspect * height ? (right.y - left.y) / run : Number.NaN;
    return { line, x0: b.x, x1: b.x + b.width, y0: b.y, y1: b.y + b.height, cx: b.x + b.width / 2, cy: b.y + b.height / 2, height, left, right, slope };
  });
  const reliable = level.filter((l) => !Number.isNaN(l.slope));
  for (const l of level) {
    if (!Number.isNaN(l.slope)) continue;
    const nearest = reliable.reduce<LevelLine | undefined>((best, r) => (!best || distance(r, l) < distance(best, l) ? r : best), undefined);
    l.slope = nearest?.slope ?? 0;
  }
  return level;
}

function distance(a: LevelLine, b: LevelLine): number {
  return Math.hypot(a.cx - b.cx, a.cy - b.cy);
}

/** Height of the centre line of `l` at `x`, following its slope beyond its ends. */
function centreAt(l: LevelLine, x: number): number {
  const from = x < l.left.x ? l.left : l.right;
  return from.y + (x - from.x) * l.slope;
}

/**
 * Rows: boxes on one baseline, each row left to right, rows top to bottom. Boxes are taken left
 * to right; each joins the row whose last box, carried on along its slope, meets it within half a
 * text height, however wide the gap, as long as the heights are alike and no other box stands in
 * the gap at that height.
 */
export function groupRows(lines: readonly LevelLine[]): LevelLine[][] {
  const rows: LevelLine[][] = [];
  for (const l of [...lines].sort((a, b) => a.x0 - b.x0)) {
    let best: LevelLine[] | undefined;
    let bestOff = Infinity;
    for (const row of rows) {
      const last = row[row.length - 1];
      const height = Math.min(last.height, l.height);
      // Boxes the detector cut apart overlap by their grown margins.
      if (l.x0 < last.x1 - height) continue;
      // A lone digit's box is about half as high as a Chinese word's beside it.
      if (Math.max(last.height, l.height) > 2.2 * height) continue;
      // Off the line both ways: the row carried on to the box, and the box carried back.
      const off = Math.max(Math.abs(centreAt(last, l.left.x) - l.left.y), Math.abs(centreAt(l, last.right.x) - last.right.y)) / height;
      if (off > 0.5 || off >= bestOff || blocked(lines, last, l)) continue;
      best = row;
      bestOff = off;
    }
    if (best) best.push(l);
    else rows.push([l]);
  }
  const middle = (Math.min(...lines.map((l) => l.x0)) + Math.max(...lines.map((l) => l.x1))) / 2;
  const rowY = (row: LevelLine[]) => {
    const widest = row.reduce((a, b) => (b.x1 - b.x0 > a.x1 - a.x0 ? b : a));
    return centreAt(widest, middle);
  };
  return rows.map((row) => ({ row, y: rowY(row) })).sort((a, b) => a.y - b.y).map((r) => r.row);
}

/** Whether a third box stands in the gap between `a` and `b`, across their centre line. */
function blocked(lines: readonly LevelLine[], a: LevelLine, b: LevelLine): boolean {
  const from = a.x1;
  const to = b.x0;
  if (to - from < Math.min(a.height, b.height)) return false;
  return lines.some((o) => {
    if (o === a || o === b || o.x1 <= from || o.x0 >= to) return false;
    const x = Math.min(Math.max(o.cx, from), to);
    const y = a.right.y + ((b.left.y - a.right.y) * (x - from)) / (to - from);
    const half = o.height / 2;
    const oy = centreAt(o, x);
    return oy - half < y + 0.3 * a.height && oy + half > y - 0.3 * a.height;
  });
}

/**
 * A row's text: its boxes joined by a space. Where the detector cut a line into overlapping boxes,
 * both read the characters at the seam; they are kept once. A character the cut went through reads
 * differently in the two boxes ("类" for "数"): the two readings stand at one place, and the one
 * from the box that holds it whole, farther from that box's edge, is kept.
 */
export function rowText(row: readonly LevelLine[]): string {
  return row.reduce((text, l, i) => {
    const next = l.line.text.trim();
    if (i === 0) return next;
    const before = row[i - 1];
    if (l.x0 >= before.x1) return `${text} ${next}`;
    const seam = seamLength(text, next);
    if (seam > 0) return text + next.slice(seam);
    const cut = cutCharacter(before, l);
    if (!cut) return `${text} ${next}`;
    return cut.inBefore && text.endsWith(cut.before) ? text.slice(0, text.length - cut.before.length) + next : text + next.slice(cut.after.length);
  }, '');
}

/** Where a character of the line stands along its levelled box (its steps span the box's width). */
function charCentre(l: LevelLine, c: DecodedChar): number {
  return l.x0 + ((c.firstStep + c.lastStep + 1) / 2 / Math.max(1, l.line.steps)) * (l.x1 - l.x0);
}

/**
 * When the last character of `before` and the first of `after`, two overlapping boxes, are one
 * character read twice: both readings, and whether `before` holds it cut (it stands nearer that
 * box's edge).
 */
function cutCharacter(before: LevelLine, after: LevelLine): { before: string; after: string; inBefore: boolean } | undefined {
  const last = before.line.chars.at(-1);
  const first = after.line.chars[0];
  if (!last || !first || last.text.trim() === '' || first.text.trim() === '') return undefined;
  const [a, b] = [charCentre(before, last), charCentre(after, first)];
  if (Math.abs(a - b) >= 0.5 * Math.min(before.height, after.height)) return undefined;
  return { before: last.text, after: first.text, inBefore: before.x1 - a < b - after.x0 };
}

function seamLength(before: string, after: string): number {
  for (let k = Math.min(3, before.length, after.length); k > 0; k--) if (before.endsWith(after.slice(0, k))) return k;
  return 0;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
