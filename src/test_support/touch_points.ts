import { cdp } from 'vitest/browser';

export interface TouchPoint {
  x: number;
  y: number;
  id: number;
}

/**
 * A point of this document where the browser's touches land: a browser test runs in frames the
 * runner may shrink to fit its window, so the point goes through each frame's place and scale.
 */
export function onScreen(point: { x: number; y: number }): { x: number; y: number } {
  let { x, y } = point;
  for (let view: Window = window; view.frameElement; view = view.parent) {
    const frame = view.frameElement.getBoundingClientRect();
    const scale = frame.width / view.innerWidth;
    x = frame.left + x * scale;
    y = frame.top + y * scale;
  }
  return { x: Math.round(x), y: Math.round(y) };
}

/** Real touches through the browser's input pipeline, at points of this document. */
export function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly TouchPoint[]): Promise<unknown> {
  return cdp().send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...onScreen(p), id: p.id })) });
}
