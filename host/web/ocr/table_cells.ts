import type { OcrLine } from './ocr_engine';
import type { RgbaImage } from './raster';
import { findRulingLines } from './ruling_lines';
import { groupRows, levelLines, pageAngle, type LevelLine } from './text_layout';

/**
 * Rebuilds the table as rows of cell texts, or answers `undefined` when the picture holds no
 * table. The page is levelled first (a small tilt moves the far column of a wide row by a whole
 * row height). Ruled tables take their grid from the rules; others take rows from the boxes'
 * vertical centres and columns from the merged horizontal ranges of all boxes.
 */
export function tableCells(lines: readonly OcrLine[], image: RgbaImage): string[][] | undefined {
  if (lines.length < 4) return undefined;
  const angle = pageAngle(lines);
  const level = levelLines(lines, angle);
  const extent = {
    x0: Math.min(...level.map((l) => l.x0)),
    x1: Math.max(...level.map((l) => l.x1)),
    y0: Math.min(...level.map((l) => l.y0)),
    y1: Math.max(...level.map((l) => l.y1)),
  };
  const rules = findRulingLines(image, angle, extent);
  const grid = rules.rows.length >= 2 && rules.columns.length >= 2 ? ruledGrid(level, rules.rows, rules.columns) : openGrid(level);
  return grid && isTable(grid) ? grid : undefined;
}

function ruledGrid(level: LevelLine[], rows: number[], columns: number[]): string[][] {
  const cells: LevelLine[][][] = rows.slice(1).map(() => columns.slice(1).map(() => []));
  for (const l of level) {
    const r = rows.findIndex((y, i) => i + 1 < rows.length && l.cy >= y && l.cy < rows[i + 1]);
    const c = columns.findIndex((x, i) => i + 1 < columns.length && l.cx >= x && l.cx < columns[i + 1]);
    if (r >= 0 && c >= 0) cells[r][c].push(l);
  }
  return dropEmpty(cells.map((row) => row.map(cellText)));
}

function openGrid(level: LevelLine[]): string[][] {
  const spans = level.map((l) => [l.x0, l.x1]).sort((a, b) => a[0] - b[0]);
  const columns: number[][] = [];
  for (const [x0, x1] of spans) {
    const last = columns[columns.length - 1];
    if (last && x0 <= last[1]) last[1] = Math.max(last[1], x1);
    else columns.push([x0, x1]);
  }
  return groupRows(level).map((row) =>
    columns.map(([x0, x1]) => cellText(row.filter((l) => l.cx >= x0 && l.cx <= x1))),
  );
}

function cellText(lines: LevelLine[]): string {
  return groupRows(lines)
    .map((row) => row.map((l) => l.line.text.trim()).join(' '))
    .join('\n');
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
