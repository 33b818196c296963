/*
 * Plane geometry for rotated boxes: points go through `convexHull`, `minAreaRect` turns the hull
 * into a centre, two sides and an angle, and `rectCorners` turns that back into four corners. The
 * y axis points down, and a positive angle turns x towards y. Corner order matters: `insideConvex`
 * relies on the order `rectCorners` gives.
 */
import type { Point } from './raster';

/** A rotated rectangle: centre, side lengths and the angle (radians) of its `width` side. */
export interface RotatedRect {
  cx: number;
  cy: number;
  width: number;
  height: number;
  angle: number;
}

/** Four corners, clockwise from the top left. */
export type Quad = [Point, Point, Point, Point];

/** Convex hull (monotone chain), counter-clockwise in screen coordinates. */
export function convexHull(points: Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) return sorted;
  const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const lower: Point[] = [];
  for (const p of sorted) {
    // Pops the middle point unless the turn is strictly positive, so points lying along a straight
    // edge drop out.
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Point[] = [];
  for (let i = sorted.length - 1; i >= 0; i--) {
    const p = sorted[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  // Each chain ends where the other starts, so both last points are cut: a square from 0 to 2
  // gives (0,0), (2,0), (2,2), (0,2), each once.
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

/** Smallest-area enclosing rectangle of a hull (one side lies on a hull edge). */
export function minAreaRect(hull: Point[]): RotatedRect {
  if (hull.length === 1) return { cx: hull[0].x, cy: hull[0].y, width: 0, height: 0, angle: 0 };
  let best: RotatedRect | undefined;
  let bestArea = Infinity;
  for (let i = 0; i < hull.length; i++) {
    const a = hull[i];
    const b = hull[(i + 1) % hull.length];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // Repeated points give an edge without direction; if no edge has one, the zero-sized fallback
    // below applies.
    if (len === 0) continue;
    const ux = (b.x - a.x) / len;
    const uy = (b.y - a.y) / len;
    let minU = Infinity, maxU = -Infinity, minV = Infinity, maxV = -Infinity;
    for (const p of hull) {
      // u runs along the edge and v across it, so their extremes give the enclosing rectangle with
      // a side on this edge.
      const u = p.x * ux + p.y * uy;
      const v = -p.x * uy + p.y * ux;
      minU = Math.min(minU, u);
      maxU = Math.max(maxU, u);
      minV = Math.min(minV, v);
      maxV = Math.max(maxV, v);
    }
    const area = (maxU - minU) * (maxV - minV);
    if (area < bestArea) {
      bestArea = area;
      const cu = (minU + maxU) / 2;
      const cv = (minV + maxV) / 2;
      // The centre was found in the edge's axes and has to be turned back to x and y.
      best = { cx: cu * ux - cv * uy, cy: cu * uy + cv * ux, width: maxU - minU, height: maxV - minV, angle: Math.atan2(uy, ux) };
    }
  }
  return normaliseRect(best ?? { cx: hull[0].x, cy: hull[0].y, width: 0, height: 0, angle: 0 });
}

/** Keeps the angle within (-45°, 45°] so `width` is the side nearest the horizontal. */
function normaliseRect(r: RotatedRect): RotatedRect {
  let { width, height, angle } = r;
  // A quarter turn with the sides swapped describes the same rectangle: 10 by 4 at 100° becomes 4
  // by 10 at 10°.
  while (angle > Math.PI / 4) {
    angle -= Math.PI / 2;
    [width, height] = [height, width];
  }
  while (angle <= -Math.PI / 4) {
    angle += Math.PI / 2;
    [width, height] = [height, width];
  }
  return { cx: r.cx, cy: r.cy, width, height, angle };
}

/** Grows a rectangle by the same margin on every side. */
export function growRect(r: RotatedRect, margin: number): RotatedRect {
  return { ...r, width: r.width + 2 * margin, height: r.height + 2 * margin };
}

export function rectCorners(r: RotatedRect): Quad {
  const c = Math.cos(r.angle);
  const s = Math.sin(r.angle);
  const hw = r.width / 2;
  const hh = r.height / 2;
  const at = (u: number, v: number): Point => ({ x: r.cx + u * c - v * s, y: r.cy + u * s + v * c });
  return [at(-hw, -hh), at(hw, -hh), at(hw, hh), at(-hw, hh)];
}

/** Axis-aligned bounds of any points. */
export function bounds(points: readonly Point[]): { x: number; y: number; width: number; height: number } {
  // Without points these start values remain, and width and height come out as -Infinity.
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const p of points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * A point on an edge counts as inside, since only a negative cross product rejects it; corners in
 * the opposite order would reject the interior.
 */
export function insideConvex(quad: readonly Point[], x: number, y: number): boolean {
  for (let i = 0; i < quad.length; i++) {
    const a = quad[i];
    const b = quad[(i + 1) % quad.length];
    if ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x) < 0) return false;
  }
  return true;
}

/**
 * Turns by radians in the same sense as `rectCorners`: (1,0) about the origin by 90° gives (0,1).
 */
export function rotatePoint(p: Point, angle: number, centre: Point): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  return { x: centre.x + dx * c - dy * s, y: centre.y + dx * s + dy * c };
}
