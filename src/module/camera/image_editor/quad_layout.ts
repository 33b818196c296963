import type { Point } from '../page_detect/quad';

/** Where a picture turned by quarter turns sits, fitted ("contain") and centred, in a square view. */
export interface QuadLayout {
  /** Screen pixels per picture pixel. */
  scale: number;
  quarterTurns: number;
  natural: { width: number; height: number };
  /** The view's side. */
  side: number;
}

export function quadLayout(natural: { width: number; height: number }, quarterTurns: number, side: number): QuadLayout {
  const q = ((quarterTurns % 4) + 4) % 4;
  const [w, h] = q % 2 === 0 ? [natural.width, natural.height] : [natural.height, natural.width];
  return { scale: Math.min(side / w, side / h), quarterTurns: q, natural, side };
}

/** Turns `v` clockwise by `q` quarter turns. */
function turn(v: Point, q: number): Point {
  switch (q) {
    case 1:
      return { x: -v.y, y: v.x };
    case 2:
      return { x: -v.x, y: -v.y };
    case 3:
      return { x: v.y, y: -v.x };
    default:
      return v;
  }
}

/** A picture pixel's place in the view. */
export function toView(layout: QuadLayout, p: Point): Point {
  const { natural, scale, side, quarterTurns } = layout;
  const t = turn({ x: (p.x - natural.width / 2) * scale, y: (p.y - natural.height / 2) * scale }, quarterTurns);
  return { x: t.x + side / 2, y: t.y + side / 2 };
}

/** The picture pixel under a point of the view, kept inside the picture. */
export function toPicture(layout: QuadLayout, v: Point): Point {
  const { natural, scale, side, quarterTurns } = layout;
  const t = turn({ x: v.x - side / 2, y: v.y - side / 2 }, (4 - quarterTurns) % 4);
  return {
    x: Math.min(natural.width, Math.max(0, t.x / scale + natural.width / 2)),
    y: Math.min(natural.height, Math.max(0, t.y / scale + natural.height / 2)),
  };
}
