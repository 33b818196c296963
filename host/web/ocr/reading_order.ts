import { groupRows, median, type LevelLine } from './text_layout';

/** One line of text in reading order: its boxes, left to right. */
export type TextRow = LevelLine[];

/** A gutter: the free band between `from` and `to`, through rows `first` … `last`. */
interface Gutter {
  from: number;
  to: number;
  first: number;
  last: number;
  /** Rows with text on both sides of it. */
  evidence: number;
}

// A column gutter runs through at least this many lines with text on both sides...
const minimumEvidence = 3;
// ...and beside it stands running text, not the short fields of a receipt or a form (in text
// heights, the median run of text next to the gutter on each side).
const runningTextRun = 6;

/**
 * Blocks of lines in reading order. Lines are rows of boxes on one baseline; a row splits into
 * columns only where a gutter runs through many lines with running text on both sides of it
 * (a receipt's or a form's fields stay on one line). Columns read left to right, each top to
 * bottom; lines that cross a gutter (headings, footnotes) stand where they are. A block ends
 * where a line does not sit just below the one before, overlap it, or share its text height.
 */
export function readingOrder(lines: readonly LevelLine[]): TextRow[][] {
  return ordered(groupRows(lines)).flatMap(blocks);
}

/** Runs of rows that read one after the other, split at column gutters. */
function ordered(rows: TextRow[]): TextRow[][] {
  if (rows.length === 0) return [];
  const gutter = findGutter(rows);
  if (!gutter) return [rows];
  const band = rows.slice(gutter.first, gutter.last + 1);
  const side = (keep: (l: LevelLine) => boolean) => band.map((row) => row.filter(keep)).filter((row) => row.length > 0);
  return [
    ...ordered(rows.slice(0, gutter.first)),
    ...ordered(side((l) => l.cx < gutter.from)),
    ...ordered(side((l) => l.cx >= gutter.from)),
    ...ordered(rows.slice(gutter.last + 1)),
  ];
}

function findGutter(rows: TextRow[]): Gutter | undefined {
  let best: Gutter | undefined;
  rows.forEach((row, r) => {
    for (let i = 0; i + 1 < row.length; i++) {
      const seed = { from: row[i].x1, to: row[i + 1].x0 };
      if (seed.to - seed.from < 0.5 * Math.min(row[i].height, row[i + 1].height)) continue;
      if (best && r >= best.first && r <= best.last && best.from < seed.to && best.to > seed.from) continue;
      const gutter = grow(rows, r, seed);
      if (gutter.evidence >= minimumEvidence && (!best || gutter.evidence > best.evidence) && runningTextBeside(rows, gutter)) best = gutter;
    }
  });
  return best;
}

/** Carries a free band up and down from row `r` while some of it stays free in each row. */
function grow(rows: TextRow[], r: number, seed: { from: number; to: number }): Gutter {
  const gutter: Gutter = { ...seed, first: r, last: r, evidence: 1 };
  const minimum = 0.5 * rows[r][0].height;
  const extend = (step: number) => {
    for (let k = r + step; k >= 0 && k < rows.length; k += step) {
      const free = freeWithin(rows[k], gutter.from, gutter.to);
      if (!free || free.to - free.from < minimum) return;
      gutter.from = free.from;
      gutter.to = free.to;
      if (step < 0) gutter.first = k;
      else gutter.last = k;
      if (rows[k].some((l) => l.x1 <= free.from) && rows[k].some((l) => l.x0 >= free.to)) gutter.evidence++;
    }
  };
  extend(-1);
  extend(1);
  return trim(rows, gutter);
}

/** The part of [from, to] that no box of the row covers, when that is one piece. */
function freeWithin(row: TextRow, from: number, to: number): { from: number; to: number } | undefined {
  let a = from;
  let b = to;
  for (const l of row) {
    if (l.x1 <= a || l.x0 >= b) continue;
    // A box inside the band cuts it: keep the wider side.
    if (l.x0 - a >= b - l.x1) b = l.x0;
    else a = l.x1;
    if (b <= a) return undefined;
  }
  return { from: a, to: b };
}

/**
 * Drops one-sided rows at the band's ends: a line above the columns that reaches only one of them
 * (a date in the corner) reads before both; below, a column may run on longer than the other, but
 * a line set further apart than the columns' line spacing (a footnote) reads after both.
 */
function trim(rows: TextRow[], gutter: Gutter): Gutter {
  const both = (row: TextRow) => row.some((l) => l.x1 <= gutter.from) && row.some((l) => l.x0 >= gutter.to);
  const y = (row: TextRow) => row.reduce((sum, l) => sum + l.cy, 0) / row.length;
  let first = gutter.first;
  while (first < gutter.last && !both(rows[first])) first++;
  const pitches: number[] = [];
  for (let k = first + 1; k <= gutter.last; k++) if (both(rows[k]) && both(rows[k - 1])) pitches.push(y(rows[k]) - y(rows[k - 1]));
  const pitch = pitches.length === 0 ? Infinity : median(pitches);
  let last = first;
  while (last < gutter.last && (both(rows[last + 1]) || y(rows[last + 1]) - y(rows[last]) <= 1.4 * pitch)) last++;
  return { ...gutter, first, last };
}

function runningTextBeside(rows: TextRow[], gutter: Gutter): boolean {
  const leftRuns: number[] = [];
  const rightRuns: number[] = [];
  for (const row of rows.slice(gutter.first, gutter.last + 1)) {
    const left = row.filter((l) => l.x1 <= gutter.from);
    const right = row.filter((l) => l.x0 >= gutter.to);
    if (left.length === 0 || right.length === 0) continue;
    leftRuns.push(run(left.reverse()));
    rightRuns.push(run(right));
  }
  return median(leftRuns) >= runningTextRun && median(rightRuns) >= runningTextRun;
}

/** Width, in text heights, of the boxes that follow the first one with word-sized gaps. */
function run(boxes: LevelLine[]): number {
  const [first] = boxes;
  let x0 = first.x0;
  let x1 = first.x1;
  for (const l of boxes.slice(1)) {
    const gap = Math.max(l.x0 - x1, x0 - l.x1);
    if (gap > 1.2 * first.height) break;
    x0 = Math.min(x0, l.x0);
    x1 = Math.max(x1, l.x1);
  }
  return (x1 - x0) / first.height;
}

function blocks(rows: TextRow[]): TextRow[][] {
  const out: TextRow[][] = [];
  for (const row of rows) {
    const block = out[out.length - 1];
    const last = block?.[block.length - 1];
    if (block && last && follows(last, row)) block.push(row);
    else out.push([row]);
  }
  return out;
}

function follows(above: TextRow, row: TextRow): boolean {
  const extent = (r: TextRow) => ({
    x0: Math.min(...r.map((l) => l.x0)),
    x1: Math.max(...r.map((l) => l.x1)),
    y0: Math.min(...r.map((l) => l.cy - l.height / 2)),
    y1: Math.max(...r.map((l) => l.cy + l.height / 2)),
    height: Math.max(...r.map((l) => l.height)),
  });
  const a = extent(above);
  const b = extent(row);
  const height = Math.min(a.height, b.height);
  const gap = b.y0 - a.y1;
  const overlap = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  return gap < 1.2 * height && gap > -0.5 * b.height && overlap > 0 && Math.max(a.height, b.height) <= 1.6 * height;
}
