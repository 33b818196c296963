import type { RgbaImage } from '#platform/image_codec';
import { edgeMap, type EdgeMap } from './edge_map';
import { isConvex, orderQuad, quadArea, type Point, type Quad } from './quad';

/** A straight line x·cos θ + y·sin θ = ρ. */
interface Line {
  theta: number;
  rho: number;
  votes: number;
}

export interface DetectOptions {
  /** Card modes: quadrilaterals shaped like a card (85.6 × 54) win over other shapes. */
  cardShaped?: boolean;
}

/** The side of the picture that page detection works at; larger pictures are shrunk first. */
export const detectionSide = 400;

const thetaSteps = 180;
const voteSpread = 3;
const maxLines = 30;
const cardRatio = 85.6 / 54;

function houghLines(map: EdgeMap): Line[] {
  const { width, height, edges, gx, gy } = map;
  const maxRho = Math.ceil(Math.hypot(width, height));
  const rhoSize = 2 * maxRho + 1;
  const acc = new Float32Array(thetaSteps * rhoSize);
  const cos = new Float32Array(thetaSteps);
  const sin = new Float32Array(thetaSteps);
  for (let t = 0; t < thetaSteps; t++) {
    cos[t] = Math.cos((t * Math.PI) / thetaSteps);
    sin[t] = Math.sin((t * Math.PI) / thetaSteps);
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!edges[i]) continue;
      // The line runs across the gradient: its normal is the gradient's direction.
      let t0 = Math.round((Math.atan2(gy[i], gx[i]) * thetaSteps) / Math.PI);
      t0 = ((t0 % thetaSteps) + thetaSteps) % thetaSteps;
      for (let d = -voteSpread; d <= voteSpread; d++) {
        const t = (t0 + d + thetaSteps) % thetaSteps;
        acc[t * rhoSize + Math.round(x * cos[t] + y * sin[t]) + maxRho] += 1;
      }
    }
  }
  const minVotes = Math.min(width, height) * 0.12;
  const peaks: Line[] = [];
  for (let t = 0; t < thetaSteps; t++) {
    for (let r = 1; r < rhoSize - 1; r++) {
      const v = acc[t * rhoSize + r];
      if (v < minVotes) continue;
      let best = true;
      for (let dt = -3; dt <= 3 && best; dt++) {
        const tt = (t + dt + thetaSteps) % thetaSteps;
        const wrapped = t + dt < 0 || t + dt >= thetaSteps;
        for (let dr = -5; dr <= 5; dr++) {
          const rr = wrapped ? rhoSize - 1 - (r + dr) : r + dr;
          if (rr < 0 || rr >= rhoSize || (dt === 0 && dr === 0)) continue;
          const w = acc[tt * rhoSize + rr];
          if (w > v || (w === v && (dt < 0 || (dt === 0 && dr < 0)))) {
            best = false;
            break;
          }
        }
      }
      if (best) peaks.push({ theta: (t * Math.PI) / thetaSteps, rho: r - maxRho, votes: v });
    }
  }
  return peaks.sort((a, b) => b.votes - a.votes).slice(0, maxLines);
}

function intersect(a: Line, b: Line): Point | null {
  const det = Math.cos(a.theta) * Math.sin(b.theta) - Math.sin(a.theta) * Math.cos(b.theta);
  if (Math.abs(det) < 1e-6) return null;
  return {
    x: (a.rho * Math.sin(b.theta) - b.rho * Math.sin(a.theta)) / det,
    y: (b.rho * Math.cos(a.theta) - a.rho * Math.cos(b.theta)) / det,
  };
}

/** Angle between two lines' directions, 0 to π/2. */
function angleBetween(a: Line, b: Line): number {
  const d = Math.abs(a.theta - b.theta) % Math.PI;
  return Math.min(d, Math.PI - d);
}

/** The edge strength at a pixel when its gradient points across a side running along (ux, uy); else 0. */
function edgeAcross(map: EdgeMap, x: number, y: number, ux: number, uy: number): number {
  if (x < 1 || y < 1 || x >= map.width - 1 || y >= map.height - 1) return 0;
  const i = y * map.width + x;
  const m = map.magnitude[i];
  return m >= map.threshold * 0.7 && Math.abs(map.gx[i] * -uy + map.gy[i] * ux) >= 0.9 * m ? m : 0;
}

/** Share of the segment from `p` to `q` that lies on a matching edge (within a pixel across it). */
function sideSupport(map: EdgeMap, p: Point, q: Point): number {
  const length = Math.hypot(q.x - p.x, q.y - p.y);
  const ux = (q.x - p.x) / length;
  const uy = (q.y - p.y) / length;
  const samples = Math.max(8, Math.floor(length));
  let hits = 0;
  let total = 0;
  for (let s = 0; s < samples; s++) {
    // The corners themselves are often blurred or occluded: the middle 90 % decides.
    const f = 0.05 + (0.9 * (s + 0.5)) / samples;
    const x = p.x + (q.x - p.x) * f;
    const y = p.y + (q.y - p.y) * f;
    total++;
    for (let off = -1.5; off <= 1.5; off += 1) {
      if (edgeAcross(map, Math.round(x - uy * off), Math.round(y + ux * off), ux, uy) > 0) {
        hits++;
        break;
      }
    }
  }
  return hits / total;
}

/** Fits the side again through the edge pixels next to it (least squares across the line). */
function refine(map: EdgeMap, p: Point, q: Point): Line | null {
  const length = Math.hypot(q.x - p.x, q.y - p.y);
  const ux = (q.x - p.x) / length;
  const uy = (q.y - p.y) / length;
  const points: Point[] = [];
  for (let s = 0.08; s <= 0.92; s += 1 / length) {
    const x = p.x + (q.x - p.x) * s;
    const y = p.y + (q.y - p.y) * s;
    let best: Point | null = null;
    let bestM = 0;
    for (let off = -2.5; off <= 2.5; off += 0.5) {
      const sx = Math.round(x - uy * off);
      const sy = Math.round(y + ux * off);
      const m = edgeAcross(map, sx, sy, ux, uy);
      if (m > bestM) {
        bestM = m;
        best = { x: sx, y: sy };
      }
    }
    if (best) points.push(best);
  }
  if (points.length < 10) return null;
  const mx = points.reduce((s, v) => s + v.x, 0) / points.length;
  const my = points.reduce((s, v) => s + v.y, 0) / points.length;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const v of points) {
    sxx += (v.x - mx) ** 2;
    syy += (v.y - my) ** 2;
    sxy += (v.x - mx) * (v.y - my);
  }
  // The normal is the direction of least spread.
  const theta = 0.5 * Math.atan2(2 * sxy, sxx - syy) + Math.PI / 2;
  return { theta, rho: mx * Math.cos(theta) + my * Math.sin(theta), votes: points.length };
}

interface Candidate {
  corners: Point[];
  lines: Line[];
  score: number;
}

function corners(lines: Line[]): Point[] | null {
  const out: Point[] = [];
  for (let i = 0; i < 4; i++) {
    const p = intersect(lines[i], lines[(i + 1) % 4]);
    if (!p) return null;
    out.push(p);
  }
  return out;
}

/** Side supports by the three lines that make a side (its own and its two neighbours). */
type SupportCache = Map<string, number>;

function score(map: EdgeMap, points: Point[], ids: number[], cache: SupportCache, options: DetectOptions): number {
  const { width, height } = map;
  const margin = 0.02 * Math.max(width, height);
  if (points.some((p) => p.x < -margin || p.y < -margin || p.x > width + margin || p.y > height + margin)) return 0;
  if (!isConvex(points)) return 0;
  const area = quadArea(points) / (width * height);
  if (area < 0.08) return 0;
  const supports: number[] = [];
  let weighted = 0;
  let perimeter = 0;
  for (let i = 0; i < 4; i++) {
    const p = points[i];
    const q = points[(i + 1) % 4];
    const length = Math.hypot(q.x - p.x, q.y - p.y);
    if (length < 0.12 * Math.min(width, height)) return 0;
    // The side on line ring[i+1] runs between corners i and i+1.
    const a = ids[i];
    const c = ids[(i + 2) % 4];
    const key = `${ids[(i + 1) % 4]}:${Math.min(a, c)}:${Math.max(a, c)}`;
    let s = cache.get(key);
    if (s === undefined) {
      s = sideSupport(map, p, q);
      cache.set(key, s);
    }
    supports.push(s);
    weighted += s * length;
    perimeter += length;
  }
  // A finger may hide part of one side, but every side must show.
  if (Math.min(...supports) < 0.3) return 0;
  const support = weighted / perimeter;
  let shape = 1;
  if (options.cardShaped) {
    const ordered = orderQuad(points);
    const w = (Math.hypot(ordered[1].x - ordered[0].x, ordered[1].y - ordered[0].y) + Math.hypot(ordered[2].x - ordered[3].x, ordered[2].y - ordered[3].y)) / 2;
    const h = (Math.hypot(ordered[3].x - ordered[0].x, ordered[3].y - ordered[0].y) + Math.hypot(ordered[2].x - ordered[1].x, ordered[2].y - ordered[1].y)) / 2;
    const ratio = Math.max(w, h) / Math.min(w, h);
    shape = 0.6 + 0.4 * Math.exp(-(((ratio - cardRatio) / 0.3) ** 2));
  }
  return support * support * Math.sqrt(area) * shape;
}

/**
 * Finds a page (or card) in a small picture: straight borders from a Hough transform of the
 * colour edges, every pair of near-parallel pairs tried as a quadrilateral, and the one whose
 * sides are best covered by edges (larger ones first among equals) fitted again to its edge
 * pixels. Answers nothing when no quadrilateral is convincing.
 */
export function detectPage(image: RgbaImage, options: DetectOptions = {}): Quad | null {
  const map = edgeMap(image);
  const lines = houghLines(map);
  const pairs: [number, number][] = [];
  for (let i = 0; i < lines.length; i++)
    for (let j = i + 1; j < lines.length; j++) {
      if (angleBetween(lines[i], lines[j]) >= (40 * Math.PI) / 180) continue;
      // Two sides of one page never cross inside the picture.
      const cross = intersect(lines[i], lines[j]);
      if (cross && cross.x > 0 && cross.y > 0 && cross.x < map.width && cross.y < map.height) continue;
      pairs.push([i, j]);
    }
  let best: Candidate | null = null;
  const cache: SupportCache = new Map();
  for (let i = 0; i < pairs.length; i++) {
    for (let j = i + 1; j < pairs.length; j++) {
      const [a1, a2] = pairs[i];
      const [b1, b2] = pairs[j];
      if (a1 === b1 || a1 === b2 || a2 === b1 || a2 === b2) continue;
      if (angleBetween(lines[a1], lines[b1]) < (45 * Math.PI) / 180) continue;
      const ids = [a1, b1, a2, b2];
      const ring = ids.map((k) => lines[k]);
      const points = corners(ring);
      if (!points) continue;
      const s = score(map, points, ids, cache, options);
      if (s > 0 && (!best || s > best.score)) best = { corners: points, lines: ring, score: s };
    }
  }
  if (!best || best.score < 0.12) return null;
  const fitted = best.lines.map((_, i) => refine(map, best.corners[(i + 3) % 4], best.corners[i]) ?? best.lines[i]);
  const refined = corners(fitted);
  const final = refined && isConvex(refined) ? refined : best.corners;
  return orderQuad(final);
}
