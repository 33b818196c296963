import type { CellObject } from 'xlsx';

// A plain decimal: no sign but "-", no leading zeros (an id or postcode "0012" stays text), at most
// 15 significant digits so the double holds it exactly.
const plainNumber = /^-?(?:0|[1-9]\d*)(?:\.(\d+))?$/;

/**
 * A cell that holds only a number is written as a number, with a format that shows the digits as
 * read ("25.50" stays 25.50, a long integer is not turned into 1.4E+10); everything else is text.
 */
export function workbookCell(text: string): CellObject {
  const match = plainNumber.exec(text);
  if (!match || text.replace(/[-.]/g, '').replace(/^0+/, '').length > 15) return { t: 's', v: text };
  const decimals = match[1]?.length ?? 0;
  return { t: 'n', v: Number(text), z: decimals === 0 ? '0' : `0.${'0'.repeat(decimals)}` };
}

/** A one-sheet BIFF8 workbook (".xls") of the cells, as standard Base64. */
export async function xlsWorkbookBase64(cells: string[][]): Promise<string> {
  const XLSX = await import('xlsx');
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(cells.map((row) => row.map(workbookCell))), 'Sheet1');
  return XLSX.write(book, { bookType: 'xls', type: 'base64' }) as string;
}
