import { median, type LevelLine } from './text_layout';

/** A table row: the boxes of each of its cells, column by column. */
export type CellRow = LevelLine[][];

// Lines of one wrapped cell follow each other closer than this share of the table's usual step
// from one row to the next (the detector's grown boxes leave the gaps between rows no measure).
const wrappedPitch = 0.75;

const lowercaseStart = /^\p{Ll}/u;

/**
 * Rows that are a cell's text wrapping onto a further line, joined to the row they continue. A
 * continuation fills no column that the row above leaves empty, and either stands closer to it
 * than the table's rows stand to each other or, in Latin text, carries on a sentence (it starts
 * in lower case). A row of labels under a full row, set at the table's usual spacing, stays a row.
 */
export function joinWrappedRows(rows: CellRow[]): CellRow[] {
  const filled = (row: CellRow) => row.map((cell) => cell.length > 0);
  const centre = (row: CellRow) => median(row.flat().map((l) => l.cy));
  const present = rows.filter((row) => row.some((cell) => cell.length > 0));
  const pitches = present.slice(1).map((row, i) => centre(row) - centre(present[i]));
  const usualPitch = pitches.length === 0 ? 0 : median(pitches);
  const out: CellRow[] = [];
  for (const row of present) {
    const above = out[out.length - 1];
    if (above && continues(above, row)) out[out.length - 1] = above.map((cell, c) => [...cell, ...row[c]]);
    else out.push(row);
  }
  return out;

  function continues(above: CellRow, row: CellRow): boolean {
    const [a, b] = [filled(above), filled(row)];
    if (b.some((f, c) => f && !a[c]) || b.filter(Boolean).length >= a.filter(Boolean).length) return false;
    const sentence = row.every((cell) => cell.length === 0 || lowercaseStart.test(leftmost(cell).line.text.trim()));
    return centre(row) - centre(above) < wrappedPitch * usualPitch || sentence;
  }
}

function leftmost(cell: LevelLine[]): LevelLine {
  return cell.reduce((a, b) => (b.x0 < a.x0 ? b : a));
}
