/**
 * The zoom box's gesture arithmetic, free of any view: drags with rubber-band resistance past
 * the bounds, pinches that keep the point under the fingers in place, and where a gesture end
 * or a double tap sends the scale and the offset.
 */

export interface Point {
  x: number;
  y: number;
}

/** One update of a pinch or drag: the focal point in the box's coordinates and the gesture scale. */
export interface GestureUpdate {
  focal: Point;
  scale: number;
}

export interface ZoomState {
  scale: number;
  offset: Point;
  /** The current gesture is a pinch. */
  scaling: boolean;
  /** The current gesture is a drag. */
  dragging: boolean;
  lastUpdate: GestureUpdate | null;
}

export interface BoxGeometry {
  width: number;
  height: number;
  /** The full height of the device screen; the vertical drag bound is measured against it. */
  screenHeight: number;
}

export interface ZoomConfig {
  maxScale: number;
  doubleTapScale: number;
  /** Zoom animation time in milliseconds; also how far a released drag carries on. */
  duration: number;
}

/** Where animations should take the scale and the offset; absent means leave it. */
export interface ZoomTargets {
  scale?: number;
  offset?: Point;
}

/** Layout units past a bound at which a drag stops following the finger. */
export const dragResistance = 100;

export const restingZoom = (): ZoomState => ({ scale: 1, offset: { x: 0, y: 0 }, scaling: false, dragging: false, lastUpdate: null });

/** How far a drag moves along one axis: the finger's movement times the scale, damped past ±bound. */
function dragDelta(move: number, scale: number, offset: number, bound: number): number {
  if (bound <= 0) return 0;
  let delta = move * scale;
  if (offset > bound) delta *= (dragResistance - (offset - bound)) / dragResistance;
  else if (offset < -bound) delta *= (dragResistance - (-bound - offset)) / dragResistance;
  return delta;
}

/** A gesture update: a scale of exactly 1 is a drag, any other a pinch; the first kind seen wins. */
export function applyUpdate(state: ZoomState, update: GestureUpdate, box: BoxGeometry, config: ZoomConfig): ZoomState {
  const last = state.lastUpdate;
  if (update.scale === 1) {
    if (state.scaling) return state;
    let offset = state.offset;
    if (last) {
      const s = state.scale;
      offset = {
        x: offset.x + dragDelta(update.focal.x - last.focal.x, s, offset.x, (box.width * (s - 1)) / 2),
        y: offset.y + dragDelta(update.focal.y - last.focal.y, s, offset.y, (box.height * s - box.screenHeight) / 2),
      };
    }
    return { ...state, offset, dragging: true, lastUpdate: update };
  }
  return applyPinch(state, update, box, config);
}

/**
 * A pinch update (ignored during a drag). The scale animation feeds its frames straight here, so
 * its last frame at exactly 1 still counts as a pinch.
 */
export function applyPinch(state: ZoomState, update: GestureUpdate, box: BoxGeometry, config: ZoomConfig): ZoomState {
  if (state.dragging) return state;
  const last = state.lastUpdate;
  if (!last) return { ...state, scaling: true, lastUpdate: update };
  const s = state.scale;
  let d = update.scale - last.scale;
  if (update.scale < 1 && s > 1) d *= s;
  if (s < 1 && d < 0) d *= s - 0.5;
  else if (s > config.maxScale && d > 0) d *= 2 - (s - config.maxScale);
  const next = s + d;
  const { width: w, height: h } = box;
  const offset = {
    x: state.offset.x + (w / 2 - (update.focal.x + (w * (next - 1)) / 2 - state.offset.x) / next) * d,
    y: state.offset.y + (h / 2 - (update.focal.y + (h * (next - 1)) / 2 - state.offset.y) / next) * d,
  };
  return { ...state, scale: next, offset, scaling: true, lastUpdate: update };
}

const clampAxis = (v: number, bound: number) => (bound <= 0 ? 0 : Math.min(bound, Math.max(-bound, v)));

/**
 * The end of a gesture (and of every scale animation): the scale returns into [1, maxScale];
 * at or below 1 the content recentres; a drag is pulled back inside its bounds, or when it
 * ended inside them it carries on with the release velocity (units per second) for `duration`.
 */
export function endGesture(state: ZoomState, velocity: Point, box: BoxGeometry, config: ZoomConfig): { state: ZoomState; targets: ZoomTargets } {
  const s = state.scale;
  const targets: ZoomTargets = {};
  if (s < 1) targets.scale = 1;
  else if (s > config.maxScale) targets.scale = config.maxScale;
  if (s <= 1) {
    targets.offset = { x: 0, y: 0 };
  } else if (state.dragging) {
    const t = Math.min(s, config.maxScale);
    const bx = (box.width * (t - 1)) / 2;
    const by = (box.height * t - box.height) / 2;
    const clamp = (p: Point): Point => ({ x: clampAxis(p.x, bx), y: clampAxis(p.y, by) });
    const clamped = clamp(state.offset);
    if (clamped.x !== state.offset.x || clamped.y !== state.offset.y) {
      targets.offset = clamped;
    } else {
      const seconds = config.duration / 1000;
      targets.offset = clamp({ x: state.offset.x + velocity.x * seconds, y: state.offset.y + velocity.y * seconds });
    }
  }
  return { state: { ...state, scaling: false, dragging: false, lastUpdate: null }, targets };
}

/** A double tap zooms in from exactly 1, and from any other scale goes back to 1, centred. */
export function doubleTapTargets(state: ZoomState, config: ZoomConfig): ZoomTargets {
  return state.scale === 1 ? { scale: config.doubleTapScale } : { scale: 1, offset: { x: 0, y: 0 } };
}

// The offset animation: a critically damped spring (mass 1, stiffness 500) flung from 0 towards 1
// with unit velocity; its length is its own, not the zoom duration.
const omega = Math.sqrt(500);
const springTolerance = 1e-3;

/** Progress of the offset spring `seconds` after its start, 1 once it has settled. */
export function springProgress(seconds: number): number {
  // Critically damped: x(t) = 1 + (c1 + c2·t)·e^(−ωt) with x(0) = 0 and x'(0) = 1; it never overshoots.
  const displacement = (-1 + (1 - omega) * seconds) * Math.exp(-omega * seconds);
  return Math.abs(displacement) < springTolerance ? 1 : 1 + displacement;
}
