import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { openLayer } from './overlay_stack';

const open = new Set<() => void>();

/**
 * Everything beside an overlay is inert while it shows: a modal's backdrop dims what is under it,
 * and what cannot be reached must be neither read out nor judged as text on screen. Answers how
 * to give back what this overlay took.
 */
function makeRestInert(host: HTMLElement): () => void {
  const taken = [...document.body.children].filter((element): element is HTMLElement => element !== host && element instanceof HTMLElement && !element.inert);
  for (const element of taken) element.inert = true;
  return () => {
    for (const element of taken) element.inert = false;
  };
}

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
    const giveBack = makeRestInert(host);
    const root = createRoot(host);
    let done = false;
    let layer: { close: () => void } | undefined;
    const close = (result?: R) => {
      if (done) return;
      done = true;
      open.delete(dismiss);
      // Given back first, so that focus can return to the control that opened the overlay.
      giveBack();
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
