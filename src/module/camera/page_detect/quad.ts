/** A point in picture pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Four corners of a page, clockwise on screen, starting with the one nearest the picture's top left. */
export type Quad = [Point, Point, Point, Point];

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Area (positive for either winding). */
export function quadArea(q: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < 4; i++) twice += q[i].x * q[(i + 1) % 4].y - q[(i + 1) % 4].x * q[i].y;
  return Math.abs(twice) / 2;
}

/** True when the four corners in this order make a convex quadrilateral. */
export function isConvex(q: readonly Point[]): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const c = cross(q[i], q[(i + 1) % 4], q[(i + 2) % 4]);
    if (c === 0) return false;
    if (sign === 0) sign = Math.sign(c);
    else if (Math.sign(c) !== sign) return false;
  }
  return true;
}

/** The corners in the one order every user of a quad expects (see `Quad`). */
export function orderQuad(points: readonly Point[]): Quad {
  const cx = points.reduce((s, p) => s + p.x, 0) / 4;
  const cy = points.reduce((s, p) => s + p.y, 0) / 4;
  // Clockwise on screen (y grows downwards) is increasing angle.
  const sorted = [...points].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  let first = 0;
  for (let i = 1; i < 4; i++) if (sorted[i].x + sorted[i].y < sorted[first].x + sorted[first].y) first = i;
  return [0, 1, 2, 3].map((i) => ({ ...sorted[(first + i) % 4] })) as Quad;
}

/** Width and height of the flat page: its longer opposite sides. */
export function pageSize(q: Quad): { width: number; height: number } {
  return {
    width: Math.round(Math.max(distance(q[0], q[1]), distance(q[3], q[2]))),
    height: Math.round(Math.max(distance(q[0], q[3]), distance(q[1], q[2]))),
  };
}
