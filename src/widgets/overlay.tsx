import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';

const open = new Set<() => void>();

/**
 * Shows `render`'s content above everything on screen until it calls `close`; answers what
 * `close` was given (nothing when closed without a choice).
 */
export function showOverlay<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'app-overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const close = (result?: R) => {
      if (done) return;
      done = true;
      open.delete(dismiss);
      root.unmount();
      host.remove();
      resolve(result);
    };
    const dismiss = () => close();
    open.add(dismiss);
    root.render(render(close));
  });
}

/** Closes every overlay without an answer: a new top-level application takes the screen. */
export function closeAllOverlays(): void {
  for (const dismiss of [...open]) dismiss();
}
