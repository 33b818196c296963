import { useMemo } from 'react';
import { base64ToBytes } from '../../ground/base64';
import { debugLog } from '../../ground/debug_log';
import { readXlsCells } from './xls_cell_reader';

/** The workbook's cells, or none when it cannot be read (the download still offers the file). */
function workbookRows(workbookBase64: string): string[][] {
  try {
    return readXlsCells(base64ToBytes(workbookBase64));
  } catch (error) {
    debugLog(`table preview not shown: ${String(error)}`);
    return [];
  }
}

/** The recognised table as a grid read back from its workbook; a wide table scrolls sideways on its own. */
export function TableGrid({ workbookBase64 }: { workbookBase64: string }) {
  const rows = useMemo(() => workbookRows(workbookBase64), [workbookBase64]);
  const columns = Math.max(0, ...rows.map((row) => row.length));
  if (columns === 0) return null;
  return (
    <div className="table-grid" role="region" aria-label="表格" tabIndex={0}>
      <table>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {Array.from({ length: columns }, (_, c) => (
                <td key={c}>{row[c] ?? ''}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
