import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { base64ToBytes } from '#ground/base64';
import { debugLog } from '#ground/debug_log';
import { readXlsCells } from './xls_cell_reader';
import { useTableZoom } from './table_zoom';
import { isNumberCell } from './table_cells';

/** The workbook's cells, or none when it cannot be read (the download still offers the file). */
function workbookRows(workbookBase64: string): string[][] {
  try {
    return readXlsCells(base64ToBytes(workbookBase64));
  } catch (error) {
    debugLog(`table preview not shown: ${String(error)}`);
    return [];
  }
}

/** Whether the element's content is wider than the element, kept up to date as it resizes. */
function useScrollsSideways(element: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const measure = () => setScrolls(node.scrollWidth > node.clientWidth + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return scrolls;
}

/**
 * The recognised table as a grid read back from its workbook. Numbers stay on one line; other
 * cells wrap at word ends within a readable width, and a long cell (a note row above the table)
 * wraps instead of widening its column. A wide table scrolls sideways on its own and shows a
 * shaded right edge while there is more to see; a pinch or a double tap zooms it.
 */
export function TableGrid({ workbookBase64 }: { workbookBase64: string }) {
  const rows = useMemo(() => workbookRows(workbookBase64), [workbookBase64]);
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const grid = useRef<HTMLDivElement>(null);
  const scrolls = useScrollsSideways(grid);
  const zoom = useTableZoom(grid);
  if (columns === 0) return null;
  return (
    <div ref={grid} className={scrolls ? 'table-grid table-grid-scrolls' : 'table-grid'} role="region" aria-label="表格" tabIndex={0}>
      <table style={{ fontSize: `${14 * zoom}px` }} data-zoom={zoom}>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {Array.from({ length: columns }, (_, c) => (
                <td key={c}>
                  <div className={isNumberCell(row[c] ?? '') ? 'table-grid-cell table-grid-number' : 'table-grid-cell'}>{row[c] ?? ''}</div>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
