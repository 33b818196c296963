import { median, type LevelLine } from './text_layout';

/** A gutter: the free band [from, to] between two columns. */
interface Gutter {
  from: number;
  to: number;
  /** Pairs of boxes, one each side, at one height. */
  evidence: number;
}

// A gutter runs through at least this many lines with text on both sides...
const minimumEvidence = 3;
// ...and beside it stands running text, not the short fields of a receipt, a form or a table (in
// text heights, the median width of the boxes beside the gutter on each side).
const runningTextWidth = 6;
// Lines that cross a gutter (titles, an abstract, captions and footnotes over both columns) are
// fewer than this share of the boxes over a column.
const spanningShare = 0.4;
// Lines of one column above the other's top (a running head) stand apart from it by a band of
// white this much higher than the column's usual space between lines, in text heights...
const headBreak = 0.6;
// ...and lines below the other's end (a footnote) by a band this high: a column running on past
// its neighbour often has the white of a painted-out equation or figure in it.
const footBreak = 1.0;
// A running head is a line or two high (in text heights); more is a column set lower than its
// neighbour, under a painted-out figure.
const headLines = 3;
// A band of white across the whole block this high, in text heights, parts what is above it from
// what is below it (a running head, a page number, a block under a painted-out figure).
const sectionGap = 1.5;

/**
 * The page's boxes in blocks, in reading order: the page is split recursively at its widest
 * whitespace. A block in columns splits at the gutter: the lines that cross it (a title and byline
 * over both columns, a full-width abstract, a caption, a footnote) stand where they are, and
 * between two such lines the left column reads before the right one, however long each is. Lines
 * on one baseline either side of a gutter thus never meet. A block without a gutter splits at a
 * wide band of white across it; what is left is one column of lines.
 */
export function pageBlocks(lines: readonly LevelLine[]): LevelLine[][] {
  if (lines.length < 2) return lines.length === 0 ? [] : [[...lines]];
  const height = median(lines.map((l) => l.height));
  const gutter = findGutter(lines);
  if (gutter) return splitAtGutter(lines, gutter);
  const cut = widestGap(lines, height);
  if (!cut) return [[...lines]];
  return [...pageBlocks(lines.filter((l) => l.cy < cut)), ...pageBlocks(lines.filter((l) => l.cy >= cut))];
}

/** Bands between the lines that cross the gutter, each left column first; the crossing lines between them. */
function splitAtGutter(lines: readonly LevelLine[], gutter: Gutter): LevelLine[][] {
  const crossing = (l: LevelLine) => l.x0 < gutter.from && l.x1 > gutter.to;
  const middle = (gutter.from + gutter.to) / 2;
  const out: LevelLine[][] = [];
  let band: LevelLine[] = [];
  const flush = () => {
    const left = band.filter((l) => l.cx < middle);
    const right = band.filter((l) => l.cx >= middle);
    const [l, r] = [setApart(left, right), setApart(right, left)];
    out.push(...[l.before, r.before, l.column, r.column, l.after, r.after].flatMap((part) => pageBlocks(part)));
    band = [];
  };
  let across: LevelLine[] = [];
  for (const l of [...lines].sort((a, b) => a.cy - b.cy)) {
    if (crossing(l)) {
      if (band.length > 0) flush();
      across.push(l);
      continue;
    }
    if (across.length > 0) {
      out.push(...pageBlocks(across));
      across = [];
    }
    band.push(l);
  }
  if (across.length > 0) out.push(...pageBlocks(across));
  flush();
  return out.filter((b) => b.length > 0);
}

/**
 * A column's line or two above the top of the column beside it (a running head, a date in the
 * corner), or its lines below the other's end (a footnote), set apart from the column by a wider
 * band of white than its lines are: they read before, or after, both columns.
 */
function setApart(side: LevelLine[], other: LevelLine[]): { before: LevelLine[]; column: LevelLine[]; after: LevelLine[] } {
  if (side.length === 0 || other.length === 0) return { before: [], column: side, after: [] };
  const top = Math.min(...other.map((l) => l.y0));
  const bottom = Math.max(...other.map((l) => l.y1));
  const height = median(side.map((l) => l.height));
  const sorted = [...side].sort((a, b) => a.y0 - b.y0);
  // The column's usual space from one line to the next: the detector's grown boxes may overlap.
  const steps: number[] = [];
  let reach = sorted[0].y1;
  for (const l of sorted.slice(1)) {
    if (l.y0 - reach > -0.5 * height) steps.push(l.y0 - reach);
    reach = Math.max(reach, l.y1);
  }
  const usual = steps.length === 0 ? 0 : Math.min(0, median(steps));
  let from = -Infinity;
  let to = Infinity;
  reach = sorted[0].y1;
  for (const l of sorted.slice(1)) {
    const gap = l.y0 - reach;
    if (gap >= usual + headBreak * height && l.y0 <= top && reach - sorted[0].y0 <= headLines * height) from = l.y0;
    if (gap >= footBreak * height && reach >= bottom && to === Infinity) to = l.y0;
    reach = Math.max(reach, l.y1);
  }
  return {
    before: sorted.filter((l) => l.y0 < from),
    column: sorted.filter((l) => l.y0 >= from && l.y0 < to),
    after: sorted.filter((l) => l.y0 >= to),
  };
}

/** Boxes over each x, for x from `x0`. */
function coverage(lines: readonly LevelLine[]): { x0: number; counts: Int32Array } {
  const x0 = Math.floor(Math.min(...lines.map((l) => l.x0)));
  const x1 = Math.ceil(Math.max(...lines.map((l) => l.x1)));
  const steps = new Int32Array(x1 - x0 + 2);
  for (const l of lines) {
    steps[Math.round(l.x0) - x0]++;
    steps[Math.round(l.x1) - x0]--;
  }
  const counts = new Int32Array(x1 - x0 + 1);
  let c = 0;
  for (let i = 0; i < counts.length; i++) counts[i] = c += steps[i];
  return { x0, counts };
}

/**
 * The gutter with the most lines beside it: a band that few boxes cross, with running text on
 * both sides in several lines.
 */
function findGutter(lines: readonly LevelLine[]): Gutter | undefined {
  const { x0, counts } = coverage(lines);
  // Measured against the boxes over the fullest column, not all boxes: on a page of five columns
  // each holds a fifth of them.
  const allowed = Math.floor(spanningShare * Math.max(...counts));
  let best: Gutter | undefined;
  let start = -1;
  for (let i = 0; i <= counts.length; i++) {
    const free = i < counts.length && counts[i] <= allowed;
    if (free && start < 0) start = i;
    if (free || start < 0) continue;
    const band = { from: x0 + start, to: x0 + i - 1 };
    start = -1;
    // A band at the block's edge has text on one side only. The detector grows its boxes until
    // they all but close a gutter, so its width tells little: few boxes crossing it is what counts.
    if (band.from <= x0 || i >= counts.length) continue;
    const gutter = measured(lines, band);
    if (gutter && (!best || gutter.evidence > best.evidence)) best = gutter;
  }
  return best;
}

/** The band as a gutter, when running text stands beside it in enough lines. */
function measured(lines: readonly LevelLine[], band: { from: number; to: number }): Gutter | undefined {
  const middle = (band.from + band.to) / 2;
  const side = (l: LevelLine) => (l.x0 < band.from && l.x1 > band.to ? 0 : l.cx < middle ? -1 : 1);
  const left = lines.filter((l) => side(l) < 0);
  const right = lines.filter((l) => side(l) > 0);
  const beside = (l: LevelLine, others: LevelLine[]) => others.some((o) => Math.min(o.y1, l.y1) - Math.max(o.y0, l.y0) > 0.5 * Math.min(o.height, l.height));
  const pairedLeft = left.filter((l) => beside(l, right));
  const pairedRight = right.filter((l) => beside(l, left));
  const evidence = Math.min(pairedLeft.length, pairedRight.length);
  if (evidence < minimumEvidence) return undefined;
  const width = (boxes: LevelLine[]) => median(boxes.map((l) => (l.x1 - l.x0) / l.height));
  if (width(pairedLeft) < runningTextWidth || width(pairedRight) < runningTextWidth) return undefined;
  return { ...band, evidence };
}

/** The middle of the highest band of white across the block, when it is high enough. */
function widestGap(lines: readonly LevelLine[], height: number): number | undefined {
  const sorted = [...lines].sort((a, b) => a.y0 - b.y0);
  let reach = sorted[0].y1;
  let best: { at: number; size: number } | undefined;
  for (const l of sorted.slice(1)) {
    const size = l.y0 - reach;
    if (size >= sectionGap * height && (!best || size > best.size)) best = { at: (reach + l.y0) / 2, size };
    reach = Math.max(reach, l.y1);
  }
  return best?.at;
}
