import type { ReactNode } from 'react';
import { showOverlay } from './overlay';
import './bottom_sheet.css';

/**
 * A sheet that slides up from the bottom; a tap on the shade above it closes it without an
 * answer. `render` gets the function that closes it with one.
 */
export function showBottomSheet<R>(render: (close: (result?: R) => void) => ReactNode, label: string): Promise<R | undefined> {
  return showOverlay<R>((close) => (
    <div className="bottom-sheet-shade" data-testid="bottom-sheet-shade" onClick={() => close()}>
      <div className="bottom-sheet" role="dialog" aria-label={label} onClick={(e) => e.stopPropagation()}>
        {render(close)}
      </div>
    </div>
  ));
}
