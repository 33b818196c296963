import { useEffect, useState, type RefObject } from 'react';

export const minTableZoom = 0.6;
export const maxTableZoom = 2.5;
/** Where a double tap goes from the resting size, and back. */
const doubleTapZoom = 2;
const doubleTapTime = 300;
const doubleTapSlop = 40;
const tapSlop = 8;

const clampZoom = (zoom: number) => Math.min(maxTableZoom, Math.max(minTableZoom, zoom));

/** The zoom after a pinch from `startSpan` to `span` fingers apart, begun at `startZoom`. */
export function pinchedZoom(startZoom: number, startSpan: number, span: number): number {
  return startSpan > 0 ? clampZoom((startZoom * span) / startSpan) : startZoom;
}

interface Touchish {
  clientX: number;
  clientY: number;
}

const spanOf = (a: Touchish, b: Touchish) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * Pinch (two fingers, or a trackpad's pinch) and double-tap zoom for a grid that scrolls itself:
 * the zoom is a size the grid lays out at, so at every zoom one finger scrolls it natively and
 * nothing is cut off. The point under the fingers stays put sideways.
 */
export function useTableZoom(scroller: RefObject<HTMLElement | null>): number {
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    let current = 1;
    let pinch: { span: number; zoom: number } | null = null;
    let tap: { at: Touchish; moved: boolean } | null = null;
    let lastTap: { t: number; at: Touchish } | null = null;
    const zoomTo = (next: number, focusX: number) => {
      const ratio = next / current;
      if (ratio === 1) return;
      const x = focusX - node.getBoundingClientRect().left;
      const left = (node.scrollLeft + x) * ratio - x;
      current = next;
      setZoom(next);
      // The grid lays out at the new size before the next frame; then the focus is put back.
      requestAnimationFrame(() => (node.scrollLeft = left));
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        pinch = { span: spanOf(e.touches[0], e.touches[1]), zoom: current };
        tap = null;
      } else if (e.touches.length === 1) {
        tap = { at: { clientX: e.touches[0].clientX, clientY: e.touches[0].clientY }, moved: false };
      }
    };
    const onMove = (e: TouchEvent) => {
      if (tap && e.touches.length === 1 && spanOf(tap.at, e.touches[0]) > tapSlop) tap.moved = true;
      if (!pinch || e.touches.length !== 2) return;
      if (e.cancelable) e.preventDefault();
      const [a, b] = [e.touches[0], e.touches[1]];
      zoomTo(pinchedZoom(pinch.zoom, pinch.span, spanOf(a, b)), (a.clientX + b.clientX) / 2);
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length > 0 || !tap || tap.moved) return;
      const now = performance.now();
      const at = tap.at;
      tap = null;
      if (lastTap && now - lastTap.t <= doubleTapTime && spanOf(lastTap.at, at) <= doubleTapSlop) {
        lastTap = null;
        zoomTo(current === 1 ? doubleTapZoom : 1, at.clientX);
      } else {
        lastTap = { t: now, at };
      }
    };
    // A trackpad's pinch comes as a wheel with the control key held.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      zoomTo(clampZoom(current * Math.exp(-e.deltaY / 200)), e.clientX);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, [scroller]);
  return zoom;
}
