import { pageBlocks } from './page_blocks';
import { groupRows, type LevelLine } from './text_layout';

/** One line of text in reading order: its boxes, left to right. */
export type TextRow = LevelLine[];

/**
 * Blocks of lines in reading order. The page splits into blocks at its gutters and wide bands of
 * white (see `pageBlocks`); within each block, lines are rows of boxes on one baseline, however
 * wide the gaps (a receipt's or a form's fields stay on one line), top to bottom. A block ends,
 * too, where a line does not sit just below the one before, overlap it, or share its text height.
 */
export function readingOrder(lines: readonly LevelLine[]): TextRow[][] {
  return pageBlocks(lines).flatMap((block) => paragraphs(groupRows(block)));
}

function paragraphs(rows: TextRow[]): TextRow[][] {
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
