/*
 * Turns pointer events on a box into zoom and offset, and writes the result straight to the
 * content's style without a React render. The handlers keep the pressed pointers in a map, reduce
 * them to a focal point and a span, and pass these to the gesture arithmetic, which answers a new
 * state. When the last pointer lifts, the state is settled, and any targets that gives are reached
 * by frame animations that work on the same state. A new gesture therefore stops running
 * animations before it feeds its first update.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSize } from '../theme/app_size';
import {
  applyPinch,
  applyUpdate,
  doubleTapTargets,
  endGesture,
  restingZoom,
  springProgress,
  type BoxGeometry,
  type GestureUpdate,
  type Point,
  type ZoomConfig,
  type ZoomState,
  type ZoomTargets,
} from './gesture_zoom_math';
import './gesture_zoom_box.css';

export interface GestureZoomBoxProps extends ZoomConfig {
  children: ReactNode;
}

/** Movement before one finger counts as a drag rather than a tap. */
const touchSlop = 8;
/**
 * Milliseconds from one lift to the next, the limit itself included.
 */
const doubleTapTime = 300;
const doubleTapSlop = 40;
/** How far back the release velocity looks. */
const velocityWindow = 100;

/**
 * One running animation: step answers whether it wants another frame, and handle is renewed for
 * each one so that a cancel reaches the frame still pending.
 */
interface Frames {
  handle: number;
  step: (now: number) => boolean;
}

/**
 * Pinch to zoom, drag the zoomed content and double-tap in or out, with rubber-band resistance
 * at the limits and animated settling. Single taps pass through to the content.
 */
export function GestureZoomBox({ maxScale, doubleTapScale, duration, children }: GestureZoomBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // The configuration is fixed when the box is created.
  const [config] = useState<ZoomConfig>(() => ({ maxScale, doubleTapScale, duration }));

  // The config object keeps its identity across renders, so new props do not rerun this effect and
  // the zoom state held in it survives.
  useEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    let state: ZoomState = restingZoom();
    const pointers = new Map<number, Point>();
    let started = false;
    let downAt: Point | null = null;
    let baseScale = 1;
    let baseSpan = 0;
    let samples: { t: number; p: Point }[] = [];
    let lastUp: Point = { x: box.offsetWidth / 2, y: box.offsetHeight / 2 };
    let lastTap: { t: number; p: Point } | null = null;
    let scaleFrames: Frames | null = null;
    let offsetFrames: Frames | null = null;

    const geometry = (): BoxGeometry => ({ width: box.offsetWidth, height: box.offsetHeight, screenHeight: AppSize.screenHeight });
    const draw = () => {
      content.style.transform = `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale})`;
      // Unzoomed, vertical panning is left to the browser so that the page can still scroll;
      // zoomed in, the browser must not pan, or it would cancel the pointer in the middle of a
      // drag.
      box.style.touchAction = state.scale > 1 ? 'none' : 'pan-y';
      box.dataset.scale = String(state.scale);
    };
    const local = (e: PointerEvent): Point => {
      const r = box.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const focalAndSpan = (): { focal: Point; span: number } => {
      const list = [...pointers.values()];
      const focal = { x: list.reduce((s, p) => s + p.x, 0) / list.length, y: list.reduce((s, p) => s + p.y, 0) / list.length };
      // The span is the mean distance from the focal point: fingers at x 130 and 170 give 20, and
      // at 50 and 250 give 100, a gesture scale of 5 from a base of 1.
      const span = list.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / list.length;
      return { focal, span };
    };
    // A lone finger keeps the base scale, so a fresh one-finger gesture reports exactly 1, which
    // applyUpdate takes as a drag. The span check avoids dividing by zero when the fingers
    // coincide.
    const gestureScale = (span: number) => (pointers.size > 1 && baseSpan > 0 ? (baseScale * span) / baseSpan : baseScale);

    const run = (frames: Frames): Frames => {
      const tick = (now: number) => {
        if (frames.step(now)) frames.handle = requestAnimationFrame(tick);
      };
      frames.handle = requestAnimationFrame(tick);
      return frames;
    };
    const stop = () => {
      if (scaleFrames) cancelAnimationFrame(scaleFrames.handle);
      if (offsetFrames) cancelAnimationFrame(offsetFrames.handle);
      scaleFrames = offsetFrames = null;
    };

    const animateOffset = (to: Point) => {
      if (offsetFrames) cancelAnimationFrame(offsetFrames.handle);
      const from = state.offset;
      const t0 = performance.now();
      offsetFrames = run({
        handle: 0,
        step: (now) => {
          // A frame's timestamp may lie before t0, and without the floor the content would start
          // slightly backwards.
          const k = springProgress(Math.max(0, now - t0) / 1000);
          state = { ...state, offset: { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k } };
          draw();
          return k < 1;
        },
      });
    };
    // Each frame is a pinch at the last lifted finger, so the zoom centres there; the first frame
    // (at the start value) only records itself.
    const animateScale = (to: number) => {
      if (scaleFrames) cancelAnimationFrame(scaleFrames.handle);
      const from = state.scale;
      const { duration: ms } = config;
      const focal = lastUp;
      const feed = (value: number) => {
        state = applyPinch(state, { focal, scale: value }, geometry(), config);
      };
      // With an old lastUpdate the first feed would count the difference from the previous gesture
      // as a zoom step.
      state = { ...state, lastUpdate: null };
      feed(from);
      const t0 = performance.now();
      scaleFrames = run({
        handle: 0,
        step: (now) => {
          // A duration of zero finishes on the first frame instead of dividing by zero.
          const k = ms > 0 ? Math.min(1, (now - t0) / ms) : 1;
          feed(from + (to - from) * k);
          if (k >= 1) {
            // Land exactly on the target: the frames add up the change in floating point.
            state = { ...state, scale: to };
            // Cleared before settling, because settling may start another scale animation and
            // store it here.
            scaleFrames = null;
            settle({ x: 0, y: 0 });
          }
          draw();
          return k < 1;
        },
      });
    };
    const follow = (targets: ZoomTargets) => {
      // The scale starts first: frame callbacks run in the order requested, so when both run, the
      // offset step comes last and replaces the shift the pinch step made.
      if (targets.scale !== undefined) animateScale(targets.scale);
      if (targets.offset) animateOffset(targets.offset);
    };
    const settle = (velocity: Point) => {
      const end = endGesture(state, velocity, geometry(), config);
      // Stored before following the targets, since both animations read their start values from
      // it.
      state = end.state;
      follow(end.targets);
    };

    const update = (u: GestureUpdate) => {
      state = applyUpdate(state, u, geometry(), config);
      draw();
    };
    // Run whenever a finger joins or leaves: the scale goes on from the last update and the span
    // is measured anew, so the content does not jump.
    const rebase = () => {
      const { span } = focalAndSpan();
      baseScale = state.lastUpdate?.scale ?? 1;
      baseSpan = span;
    };
    const velocity = (): Point => {
      const now = performance.now();
      // A finger that rests longer than the window before lifting leaves no recent samples and so
      // no velocity. Otherwise 30 px over 50 ms gives 600 px/s, which a 200 ms duration carries on
      // for 120 px.
      const recent = samples.filter((s) => now - s.t <= velocityWindow);
      if (recent.length < 2) return { x: 0, y: 0 };
      const a = recent[0];
      const b = recent[recent.length - 1];
      const dt = (b.t - a.t) / 1000;
      return dt > 0 ? { x: (b.p.x - a.p.x) / dt, y: (b.p.y - a.p.y) / dt } : { x: 0, y: 0 };
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 1) {
        downAt = local(e);
        baseScale = 1;
        samples = [];
      }
      // A second finger starts the gesture without waiting for the slop; one finger alone leaves
      // animations running until it has moved far enough.
      if (pointers.size > 1 && !started) {
        started = true;
        stop();
      }
      rebase();
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, local(e));
      if (!started) {
        if (!downAt || Math.hypot(local(e).x - downAt.x, local(e).y - downAt.y) < touchSlop) return;
        started = true;
        stop();
      }
      const { focal, span } = focalAndSpan();
      samples.push({ t: performance.now(), p: focal });
      if (samples.length > 20) samples.shift();
      update({ focal, scale: gestureScale(span) });
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const p = local(e);
      lastUp = p;
      pointers.delete(e.pointerId);
      // The remaining fingers continue the same gesture; settling and tap detection wait for the
      // last one.
      if (pointers.size > 0) {
        rebase();
        return;
      }
      if (started) {
        started = false;
        settle(e.type === 'pointercancel' ? { x: 0, y: 0 } : velocity());
        draw();
        return;
      }
      // When the finger lifted, as the platform stamped it: a busy page may handle the taps late.
      const now = e.timeStamp;
      // Lifts at 1000 and 1300 ms make a pair, at 1301 they do not, and the later one then opens
      // the next pair. A completed pair is forgotten, so a quick third tap starts afresh.
      if (lastTap && now - lastTap.t <= doubleTapTime && Math.hypot(p.x - lastTap.p.x, p.y - lastTap.p.y) <= doubleTapSlop) {
        lastTap = null;
        follow(doubleTapTargets(state, config));
      } else {
        lastTap = { t: now, p };
      }
    };

    draw();
    box.addEventListener('pointerdown', onDown);
    box.addEventListener('pointermove', onMove);
    box.addEventListener('pointerup', onUp);
    box.addEventListener('pointercancel', onUp);
    return () => {
      stop();
      box.removeEventListener('pointerdown', onDown);
      box.removeEventListener('pointermove', onMove);
      box.removeEventListener('pointerup', onUp);
      box.removeEventListener('pointercancel', onUp);
    };
  }, [config]);

  return (
    <div ref={boxRef} className="gesture-zoom-box">
      <div ref={contentRef} className="gesture-zoom-content">
        {children}
      </div>
    </div>
  );
}
