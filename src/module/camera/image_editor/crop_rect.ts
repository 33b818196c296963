import type { ClipRect } from '#platform/image_codec';

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The crop frame in the picture's own pixels. `shown` is where the picture, turned clockwise by
 * `quarterTurns` quarter turns, sits on screen; `frame` is the crop frame on screen. The answer is
 * cut to the picture; edges within a screen pixel of the picture's edges lie on them.
 */
export function cropRectInPicture(frame: ScreenRect, shown: ScreenRect, natural: { width: number; height: number }, quarterTurns: number): ClipRect {
  const q = ((quarterTurns % 4) + 4) % 4;
  const shownWidth = q % 2 === 0 ? natural.width : natural.height;
  const k = shown.width / shownWidth;
  // Corners in the turned picture's pixels, then back into the upright picture.
  const u0 = (frame.left - shown.left) / k;
  const v0 = (frame.top - shown.top) / k;
  const u1 = u0 + frame.width / k;
  const v1 = v0 + frame.height / k;
  const { width: w, height: h } = natural;
  const back = (u: number, v: number): [number, number] =>
    q === 0 ? [u, v] : q === 1 ? [v, h - u] : q === 2 ? [w - u, h - v] : [w - v, u];
  const [ax, ay] = back(u0, v0);
  const [bx, by] = back(u1, v1);
  // A frame edge less than a screen pixel from the picture's edge is on it: an untouched frame keeps every pixel.
  const near = 1 / k;
  const snap = (value: number, size: number) => (value < near ? 0 : value > size - near ? size : value);
  const x0 = snap(Math.max(0, Math.min(ax, bx)), w);
  const y0 = snap(Math.max(0, Math.min(ay, by)), h);
  const x1 = snap(Math.min(w, Math.max(ax, bx)), w);
  const y1 = snap(Math.min(h, Math.max(ay, by)), h);
  const x = Math.round(x0);
  const y = Math.round(y0);
  return { x, y, width: Math.max(1, Math.round(x1) - x), height: Math.max(1, Math.round(y1) - y) };
}
