/** The rows a scrolled list draws: those in view and a few either side, so a quick flick shows no gap. */
export interface VisibleRange {
  first: number;
  /** One past the last row drawn. */
  end: number;
}

export function visibleRange(scrollTop: number, viewHeight: number, rowHeight: number, rowCount: number, spare = 6): VisibleRange {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - spare);
  const end = Math.min(rowCount, Math.ceil((scrollTop + Math.max(viewHeight, rowHeight)) / rowHeight) + spare);
  return { first: Math.min(first, end), end };
}
