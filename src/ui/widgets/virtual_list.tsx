import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { visibleRange } from './visible_range';

/**
 * A scrolled list of rows of one fixed height that draws only the rows in view, so ten thousand
 * rows cost what twenty do. The rows drawn sit at their place in a spacer of the whole height.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  className,
  label,
}: {
  items: readonly T[];
  rowHeight: number;
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  className?: string;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      resized.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);
  const { first, end } = visibleRange(view.top, view.height, rowHeight, items.length);
  return (
    <div ref={scroller} className={className} role="list" aria-label={label} style={{ overflowY: 'auto' }}>
      <div style={{ height: items.length * rowHeight, position: 'relative' }}>
        {items.slice(first, end).map((item, offset) => (
          <div key={rowKey(item)} role="listitem" style={{ position: 'absolute', top: (first + offset) * rowHeight, left: 0, right: 0, height: rowHeight }}>
            {renderRow(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
