import { bounds, rotatePoint } from './box_geometry';
import type { OcrLine } from './ocr_engine';
import type { Point } from './raster';

/** A line with its box turned level: coordinates in the deskewed frame. */
export interface LevelLine {
  line: OcrLine;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  cx: number;
  cy: number;
  height: number;
}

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
  const wide = tilt(2.5);
  const angles = wide.length >= 3 ? wide : tilt(1.2);
  return angles.length === 0 ? 0 : angles[Math.floor(angles.length / 2)];
}

/** Turns every box by −angle about one centre, so rows run level. */
export function levelLines(lines: readonly OcrLine[], angle = pageAngle(lines)): LevelLine[] {
  const centre: Point = { x: 0, y: 0 };
  return lines.map((line) => {
    const b = bounds(line.reading.map((p) => rotatePoint(p, -angle, centre)));
    return { line, x0: b.x, x1: b.x + b.width, y0: b.y, y1: b.y + b.height, cx: b.x + b.width / 2, cy: b.y + b.height / 2, height: b.height };
  });
}

/** Rows: lines whose vertical centres lie within half a box height, each row left to right. */
export function groupRows(lines: readonly LevelLine[]): LevelLine[][] {
  const rows: { cy: number; height: number; lines: LevelLine[] }[] = [];
  for (const l of [...lines].sort((a, b) => a.cy - b.cy)) {
    const row = rows.find((r) => Math.abs(r.cy - l.cy) <= 0.5 * Math.max(r.height, l.height));
    if (row) {
      row.lines.push(l);
      row.cy = row.lines.reduce((s, x) => s + x.cy, 0) / row.lines.length;
      row.height = Math.max(row.height, l.height);
    } else rows.push({ cy: l.cy, height: l.height, lines: [l] });
  }
  return rows.sort((a, b) => a.cy - b.cy).map((r) => r.lines.sort((a, b) => a.x0 - b.x0));
}

/**
 * Blocks of lines in reading order: a line joins the block whose last line sits just above it,
 * overlaps it horizontally and has a similar height; otherwise it opens a new block.
 */
export function groupRegions(lines: readonly LevelLine[]): LevelLine[][] {
  const regions: LevelLine[][] = [];
  for (const row of groupRows(lines)) {
    for (const l of row) {
      const region = regions.find((r) => {
        const last = r[r.length - 1];
        const gap = l.y0 - last.y1;
        const overlap = Math.min(l.x1, last.x1) - Math.max(l.x0, last.x0);
        const similar = Math.max(l.height, last.height) <= 1.6 * Math.min(l.height, last.height);
        return gap < 1.2 * Math.min(l.height, last.height) && gap > -0.5 * l.height && overlap > 0 && similar;
      });
      if (region) region.push(l);
      else regions.push([l]);
    }
  }
  return regions;
}
