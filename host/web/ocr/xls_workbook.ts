/** A one-sheet BIFF8 workbook (".xls") of the cells, as standard Base64. */
export async function xlsWorkbookBase64(cells: string[][]): Promise<string> {
  const XLSX = await import('xlsx');
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(cells), 'Sheet1');
  return XLSX.write(book, { bookType: 'xls', type: 'base64' }) as string;
}
