import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { openLayer } from './overlay_stack';

const open = new Set<() => void>();

/**
 * Shows `render`'s content above everything on screen until it calls `close`; answers what
 * `close` was given (nothing when closed without a choice: the back action, Escape, a tap outside).
 * One that is not `dismissible` stays through the back action and Escape.
 */
export function showOverlay<R>(render: (close: (result?: R) => void) => ReactNode, { dismissible = true } = {}): Promise<R | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'app-overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    let layer: { close: () => void } | undefined;
    const close = (result?: R) => {
      if (done) return;
      done = true;
      open.delete(dismiss);
      layer?.close();
      root.unmount();
      host.remove();
      resolve(result);
    };
    const dismiss = () => close();
    open.add(dismiss);
    // Drawn at once, so that focus can move into it before the next tap.
    flushSync(() => root.render(render(close)));
    layer = openLayer(dismissible ? dismiss : () => undefined, () => host);
  });
}

/** Closes every overlay without an answer: a new top-level application takes the screen. */
export function closeAllOverlays(): void {
  for (const dismiss of [...open]) dismiss();
}
