import { closeNumberSpaces, latinOnesInColumns } from './cell_numbers';
import { restoreDashes } from './faint_dashes';
import { joinWrappedRows } from './wrapped_cells';
import type { OcrLine } from './ocr_engine';
import type { RgbaImage } from './raster';
import { findRulingLines } from './ruling_lines';
import { groupRows, levelLines, median, pageAngle, rowText, type LevelLine } from './text_layout';

/**
 * Rebuilds the table as rows of cell texts, or answers `undefined` when the picture holds no
 * text. The page is levelled first (a small tilt moves the far column of a wide row by a whole
 * row height). Ruled tables take their grid from the rules; others take it from the boxes. Where
 * no grid can be found, the lines become the rows, each piece of a line set apart by a wide gap
 * a cell: the text is kept in the workbook rather than lost.
 */
export function tableCells(lines: readonly OcrLine[], image: RgbaImage): string[][] | undefined {
  if (lines.length === 0) return undefined;
  const angle = pageAngle(lines);
  const level = levelLines(lines.map((l) => restoreDashes(l, image)), angle);
  const textArea = {
    x0: Math.min(...level.map((l) => l.x0)),
    x1: Math.max(...level.map((l) => l.x1)),
    y0: Math.min(...level.map((l) => l.y0)),
    y1: Math.max(...level.map((l) => l.y1)),
  };
  const rules = findRulingLines(image, angle, textArea);
  const grid = rules.rows.length >= 2 && rules.columns.length >= 2 ? ruledGrid(level, rules.rows, rules.columns) : openGrid(level);
  return isTable(grid) ? latinOnesInColumns(grid) : lineRows(level);
}

/** Every line a row, its pieces the row's cells. */
function lineRows(level: LevelLine[]): string[][] {
  return groupRows(level).map((row) => pieces(row).map(cellText));
}

/**
 * Each box goes to the cell between the rules around it. A box over two or more cells stands in a
 * cell spanning them, centred as a rule of the table's head does: it goes to the top-left one,
 * where a spreadsheet keeps a merged cell's text.
 */
function ruledGrid(level: LevelLine[], rows: number[], columns: number[]): string[][] {
  const cells: LevelLine[][][] = rows.slice(1).map(() => columns.slice(1).map(() => []));
  for (const l of level) {
    const r = firstCovered(rows, l.y0, l.y1, 0.3 * l.height);
    const c = firstCovered(columns, l.x0, l.x1, 0.5 * l.height);
    if (r >= 0 && c >= 0) cells[r][c].push(l);
  }
  return dropEmpty(cells.map((row) => row.map(cellText)));
}

/** The first band between two neighbouring rules that [from, to] covers by more than `least`. */
function firstCovered(rules: number[], from: number, to: number, least: number): number {
  return rules.findIndex((at, i) => i + 1 < rules.length && Math.min(to, rules[i + 1]) - Math.max(from, at) > least);
}

/**
 * A table without rules: rows are the lines of boxes; columns are the bands that the body rows'
 * boxes cover, between the gutters they share (an x-projection over the body rows). Lines with a
 * single box (a title, a unit line, a footnote) do not take part, so spanning one column or
 * several they cannot merge columns; such a box, and any other that crosses a gutter, goes to the
 * column where it starts. Cells nothing falls in stay empty.
 */
function openGrid(level: LevelLine[]): string[][] {
  const rows = groupRows(level).map(pieces);
  const columns = columnBands(rows.filter((row) => row.length >= 2).map((row) => row.map(extent)));
  const placed = rows.map((row) => {
    const cells: LevelLine[][] = columns.map(() => []);
    for (const piece of row) cells[columnOf(extent(piece), columns)].push(...piece);
    return cells;
  });
  return joinWrappedRows(placed).map((row) => row.map(cellText));
}

/** A row's boxes in pieces of one text: the detector splits a long cell at a wide space, too. */
function pieces(row: LevelLine[]): LevelLine[][] {
  const out: LevelLine[][] = [];
  for (const l of row) {
    const piece = out[out.length - 1];
    const last = piece?.[piece.length - 1];
    if (piece && last && l.x0 - last.x1 < 0.5 * Math.min(l.height, last.height)) piece.push(l);
    else out.push([l]);
  }
  return out;
}

interface Extent {
  x0: number;
  x1: number;
  cx: number;
  height: number;
}

function extent(piece: LevelLine[]): Extent {
  const x0 = Math.min(...piece.map((l) => l.x0));
  const x1 = Math.max(...piece.map((l) => l.x1));
  return { x0, x1, cx: (x0 + x1) / 2, height: Math.max(...piece.map((l) => l.height)) };
}

/** Column bands [x0, x1], left to right, from the boxes of the body rows. */
function columnBands(body: Extent[][]): number[][] {
  if (body.length === 0) return [[-Infinity, Infinity]];
  const x0 = Math.floor(Math.min(...body.flat().map((l) => l.x0)));
  const x1 = Math.ceil(Math.max(...body.flat().map((l) => l.x1)));
  const cover = new Uint16Array(x1 - x0 + 1);
  for (const row of body) {
    const covered = new Uint8Array(cover.length);
    for (const l of row) covered.fill(1, Math.round(l.x0) - x0, Math.round(l.x1) - x0 + 1);
    covered.forEach((c, i) => (cover[i] += c));
  }
  // A cell spanning two columns in a row or two covers their gutter there, but not in most rows.
  const spanning = Math.floor(body.length * 0.2);
  const height = median(body.flat().map((l) => l.height));
  const bands: number[][] = [];
  let start = -1;
  let lastCovered = -Infinity;
  for (let i = 0; i <= cover.length; i++) {
    const on = i < cover.length && cover[i] > spanning;
    if (on && start < 0) {
      // A gutter narrower than a third of the text height is a gap between words of one cell.
      if (bands.length > 0 && i - lastCovered < height / 3) start = bands.pop()?.[0] as number;
      else start = i + x0;
    }
    if (!on && start >= 0) {
      bands.push([start, i - 1 + x0]);
      lastCovered = i - 1;
      start = -1;
    }
  }
  return bands;
}

/** The column a box goes to: the one it overlaps, or where it starts when it crosses a gutter. */
function columnOf(l: Extent, columns: number[][]): number {
  const overlaps = columns.map(([x0, x1]) => Math.min(x1, l.x1) - Math.max(x0, l.x0));
  const touched = overlaps.flatMap((o, c) => (o > 0.3 * l.height ? [c] : []));
  if (touched.length > 0) return touched[0];
  const distance = (c: number) => Math.max(columns[c][0] - l.cx, l.cx - columns[c][1]);
  return columns.reduce((best, _, c) => (distance(c) < distance(best) ? c : best), 0);
}

function cellText(lines: LevelLine[]): string {
  return groupRows(lines.map((l) => ({ ...l, line: closeNumberSpaces(l.line) }))).map(rowText).join('\n');
}

function dropEmpty(grid: string[][]): string[][] {
  const rows = grid.filter((row) => row.some((c) => c !== ''));
  const keep = (rows[0] ?? []).map((_, c) => rows.some((row) => row[c] !== ''));
  return rows.map((row) => row.filter((_, c) => keep[c]));
}

/** At least two rows and two columns, and most rows use more than one column. */
function isTable(grid: string[][]): boolean {
  if (grid.length < 2 || (grid[0]?.length ?? 0) < 2) return false;
  const multi = grid.filter((row) => row.filter((c) => c !== '').length >= 2).length;
  return multi >= Math.max(2, grid.length / 2);
}
