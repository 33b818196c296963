/*
 * Checks the zoom arithmetic on plain values, without a DOM. run folds a list of updates through
 * applyUpdate, and animateScale replays the frames the widget feeds to applyPinch and then applies
 * the end rule; the tests compare the returned states and targets. The first update after a rest
 * only sets the reference for the next one, so a case needs at least two updates to move or scale
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { applyPinch, applyUpdate, doubleTapTargets, endGesture, restingZoom, springProgress, type GestureUpdate, type ZoomState } from './gesture_zoom_math';

/**
 * The screen is taller than the box on purpose: dragging measures its vertical bound against 800,
 * while the release measures against 600, so the two give different numbers.
 */
const box = { width: 400, height: 600, screenHeight: 800 };
const config = { maxScale: 2.5, doubleTapScale: 2, duration: 200 };
const at = (x: number, y: number, scale = 1): GestureUpdate => ({ focal: { x, y }, scale });
const run = (updates: GestureUpdate[], from: ZoomState = restingZoom()) => updates.reduce((s, u) => applyUpdate(s, u, box, config), from);

/** The scale animation: linear frames fed as synthetic pinches at the last lifted finger, then the end rule. */
function animateScale(state: ZoomState, to: number, focal = { x: 200, y: 300 }, frames = 12): ZoomState {
  const from = state.scale;
  let s = state;
  // Frame 0 feeds the starting scale, which only records itself; the twelve frames after it carry
  // the change.
  for (let i = 0; i <= frames; i++) s = applyPinch(s, { focal, scale: from + ((to - from) * i) / frames }, box, config);
  return endGesture(s, { x: 0, y: 0 }, box, config).state;
}

describe('pinch', () => {
  it('keeps the point under the fingers in place', () => {
    // On screen a content point p sits at centre + offset + (p − centre)·scale.
    const steps = Array.from({ length: 101 }, (_, i) => at(100, 150, 1 + i / 100));
    // The updates run from 1.01 to 2.00. The first is only the reference, so the scale gains 0.99,
    // not 1.
    const s = run(steps.slice(1));
    expect(s.scale).toBeCloseTo(1.99);
    const screen = (p: { x: number; y: number }) => ({ x: 200 + s.offset.x + (p.x - 200) * s.scale, y: 300 + s.offset.y + (p.y - 300) * s.scale });
    const underFingers = screen({ x: 100, y: 150 });
    // The update rule is first-order in the scale change, so it drifts by about 1 % of the distance.
    expect(Math.abs(underFingers.x - 100)).toBeLessThan(2);
    expect(Math.abs(underFingers.y - 150)).toBeLessThan(2);
  });

  it('stays a pinch when the fingers move without changing their distance', () => {
    const pinched = run([at(200, 300, 1.2), at(200, 300, 1.5)]);
    // A scale of 1 would read as a drag from a resting state; the scaling flag left by the first
    // run keeps these updates a pinch.
    const moved = run([at(250, 380, 1), at(300, 420, 1)], pinched);
    expect(moved.offset).toEqual(pinched.offset);
    expect(moved.scaling).toBe(true);
    expect(moved.dragging).toBe(false);
  });

  it('resists beyond the maximum and below 1', () => {
    const big = run([at(200, 300, 1.1), at(200, 300, 1.3)], { ...restingZoom(), scale: 2.6 });
    // The step of 0.2 is weighted by 1.9, so 2.6 becomes 2.98; below 1 the step of 0.1 is weighted
    // by 0.4, so 0.9 becomes 0.86.
    expect(big.scale).toBeCloseTo(2.6 + 0.2 * (2 - 0.1));
    const small = run([at(200, 300, 0.9), at(200, 300, 0.8)], { ...restingZoom(), scale: 0.9 });
    expect(small.scale).toBeCloseTo(0.9 - 0.1 * (0.9 - 0.5));
    // Pinching in from a zoom: the gesture scale below 1 counts times the current scale.
    const inward = run([at(200, 300, 0.95), at(200, 300, 0.9)], { ...restingZoom(), scale: 2 });
    expect(inward.scale).toBeCloseTo(2 - 0.05 * 2);
  });

  it.each([
    [3.0, 2.5],
    [0.6, 1.0],
  ])('released at %d settles at %d (offset back at 0 below 1)', (reached, rest) => {
    let s: ZoomState = { ...restingZoom(), scale: reached, offset: { x: 30, y: -20 }, scaling: true };
    const end = endGesture(s, { x: 0, y: 0 }, box, config);
    expect(end.targets.scale).toBe(rest);
    if (rest === 1) expect(end.targets.offset).toEqual({ x: 0, y: 0 });
    s = animateScale(end.state, rest);
    expect(s.scale).toBeCloseTo(rest, 12);
    // A second end rule at the resting scale must ask for no further scaling. The widget applies
    // it after every finished scale animation, so another target here would start the animation
    // again.
    expect(endGesture(s, { x: 0, y: 0 }, box, config).targets.scale).toBeUndefined();
  });
});

describe('drag', () => {
  it('does nothing at scale 1 horizontally; vertically only beyond the screen height', () => {
    // At scale 1 the content is no wider than the box, and its height of 600 is below the screen's
    // 800, so there is nothing to drag into view.
    expect(run([at(100, 100), at(180, 100)]).offset).toEqual({ x: 0, y: 0 });
    expect(run([at(100, 100), at(100, 200)]).offset).toEqual({ x: 0, y: 0 });
  });

  it('moves by the finger times the scale inside the bounds and damps past them', () => {
    const zoomed: ZoomState = { ...restingZoom(), scale: 2 };
    expect(run([at(100, 100), at(110, 100)], zoomed).offset.x).toBe(20);
    // bx = 200; 50 past it, a 10-unit move counts half.
    const past: ZoomState = { ...zoomed, offset: { x: 250, y: 0 } };
    expect(run([at(100, 100), at(110, 100)], past).offset.x).toBe(260);
    const below: ZoomState = { ...zoomed, offset: { x: -275, y: 0 } };
    // At 75 past the bound only a quarter of the 20 units counts, which leaves a move of 5.
    expect(run([at(100, 100), at(90, 100)], below).offset.x).toBe(-280);
    // by = (600·2 − 800) / 2 = 200 against the screen height.
    expect(run([at(100, 100), at(100, 90)], zoomed).offset.y).toBe(-20);
  });

  // The kind of gesture is decided once and holds until the end rule clears the flags.
  it('stays a drag: a later pinch update is ignored', () => {
    const zoomed: ZoomState = { ...restingZoom(), scale: 2 };
    const s = run([at(100, 100), at(110, 100), at(110, 100, 1.4)], zoomed);
    expect(s.scale).toBe(2);
    expect(s.dragging).toBe(true);
  });

  it('is pulled back inside the box bounds, or carries on with its velocity inside them', () => {
    const drag = (offset: { x: number; y: number }, scale = 2): ZoomState => ({ ...restingZoom(), scale, offset, dragging: true });
    // bx = 200, by = 300 at scale 2.
    expect(endGesture(drag({ x: 260, y: -320 }), { x: 0, y: 0 }, box, config).targets.offset).toEqual({ x: 200, y: -300 });
    // The velocity carries the content on for a fifth of a second: 10 + 500 · 0.2 = 110 and 20 −
    // 100 · 0.2 = 0. The next case would reach 350 and stops at the bound of 200.
    expect(endGesture(drag({ x: 10, y: 20 }), { x: 500, y: -100 }, box, config).targets.offset).toEqual({ x: 110, y: 0 });
    expect(endGesture(drag({ x: 150, y: 0 }), { x: 1000, y: 0 }, box, config).targets.offset).toEqual({ x: 200, y: 0 });
    // Above the maximum the bounds are those of the maximum: bx = 300.
    expect(endGesture(drag({ x: 320, y: 0 }, 3), { x: 0, y: 0 }, box, config).targets).toEqual({ scale: 2.5, offset: { x: 300, y: 0 } });
    const ended = endGesture(drag({ x: 0, y: 0 }), { x: 0, y: 0 }, box, config).state;
    // Clearing the flags and the last update lets the next gesture be of either kind and start
    // from its own reference.
    expect([ended.dragging, ended.scaling, ended.lastUpdate]).toEqual([false, false, null]);
  });
});

describe('double tap', () => {
  it('zooms in from exactly 1 around the focal point, and back out to 1, centred, from anything else', () => {
    // Zooming in names no offset, because the pinch frames at the focal point move the content
    // themselves.
    expect(doubleTapTargets(restingZoom(), config)).toEqual({ scale: 2 });
    // The comparison with 1 has no tolerance. That is why the widget stores the exact target after
    // its last frame: a rest at 1.0001 would make the next double tap zoom out instead of in.
    expect(doubleTapTargets({ ...restingZoom(), scale: 1.0001 }, config)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
    const zoomed = animateScale(restingZoom(), 2, { x: 100, y: 150 });
    expect(zoomed.scale).toBeCloseTo(2);
    // The point that was under the finger stays near it (exactly there would be offset (100, 150));
    // twelve frames of the first-order rule leave it a few units short.
    expect(Math.abs(zoomed.offset.x - 100)).toBeLessThan(10);
    expect(Math.abs(zoomed.offset.y - 150)).toBeLessThan(15);
  });
});

describe('offset spring', () => {
  it('starts at 0, rises without overshoot and settles at 1 in well under a second', () => {
    expect(springProgress(0)).toBe(0);
    const samples = Array.from({ length: 60 }, (_, i) => springProgress(i / 100));
    // Dropping the first sample shifts the index by one, so samples[i] is the value just before v.
    samples.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(samples[i]));
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // Reaching exactly 1 matters, since the widget requests frames for as long as the progress is
    // below 1.
    expect(springProgress(0.6)).toBe(1);
  });
});
