import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { showOverlay } from './overlay';
import { useShown } from './use_shown';
import './bottom_sheet.css';

/** How far a sheet must be pulled down, in pixels, before letting go closes it. */
export const swipeCloseDistance = 80;

function Sheet({ label, close, children }: { label: string; close: () => void; children: ReactNode }) {
  const shown = useShown();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pulled: boolean; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A scrolled sheet scrolls first; only a sheet at its top is pulled down.
    if ((sheet.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: e.clientY, pulled: false, dy: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dy = Math.max(0, e.clientY - current.startY);
    current.dy = dy;
    if (dy > 8 && !current.pulled) {
      current.pulled = true;
      sheet.current?.setPointerCapture(e.pointerId);
    }
    if (current.pulled) setOffset(dy);
  };
  const onPointerEnd = () => {
    const pulled = drag.current?.pulled ?? false;
    const dy = drag.current?.dy ?? 0;
    drag.current = null;
    if (pulled && dy >= swipeCloseDistance) close();
    else setOffset(0);
  };

  return (
    <div className="bottom-sheet-shade" data-testid="bottom-sheet-shade" data-shown={shown} onClick={() => shown && close()}>
      <div
        ref={sheet}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="bottom-sheet-grip" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}

/**
 * A sheet that slides up from the bottom; a tap on the shade above it, a swipe down, the back
 * action or Escape close it without an answer. `render` gets the function that closes it with one.
 */
export function showBottomSheet<R>(render: (close: (result?: R) => void) => ReactNode, label: string): Promise<R | undefined> {
  return showOverlay<R>((close) => (
    <Sheet label={label} close={() => close()}>
      {render(close)}
    </Sheet>
  ));
}
