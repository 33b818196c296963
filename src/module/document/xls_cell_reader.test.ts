/*
 * Writes cells with the host's workbook writer and reads them back with `readXlsCells`, which must
 * return the same strings. A second group damages a sound workbook, or builds an unsuitable one,
 * and expects `UnreadableWorkbook`.
 */
import { describe, expect, it } from 'vitest';
import { xlsWorkbookBase64 } from '#host/web/ocr/xls_workbook';
import { UnreadableWorkbook, readXlsCells } from './xls_cell_reader';

const workbook = async (cells: string[][]) => new Uint8Array(Buffer.from(await xlsWorkbookBase64(cells), 'base64'));

describe('the recogniser\'s workbook reads back as the cells it was given', () => {
  it.each([
    ['text, numbers with their decimals, and an empty cell', [['项目', '单价', ''], ['打印纸', '25.50', '510.00'], ['-3.1', '20', '0']]],
    ['what only looks like a number stays text', [['0012', '1,234', '+5', '1e5'], ['12.', '.5', '1234567890123456', 'A4']]],
    ['a long number keeps every digit', [['13800138000', '123456789012345']]],
    ['a wide row', [Array.from({ length: 40 }, (_, i) => `第${i + 1}列`)]],
  ])('%s', async (_, cells) => {
    // Compares strings, so "25.50" must come back with its last zero although it may be stored as
    // a number.
    expect(readXlsCells(await workbook(cells))).toEqual(cells);
  });

  it('writes cells that hold only a number as numbers, so the spreadsheet can add them up', async () => {
    const XLSX = await import('xlsx');
    // In this library's cells `t` is the type, "n" for a number and "s" for text. "0012" must stay
    // text, as a number would lose its zeros.
    const sheet = XLSX.read(await workbook([['金额', '510.00', '0012']]), { type: 'array' }).Sheets.Sheet1;
    expect([sheet.A1.t, sheet.B1.t, sheet.B1.v, sheet.C1.t]).toEqual(['s', 'n', 510, 's']);
  });
});

describe('a damaged or hostile file is refused, never read out of bounds', () => {
  const sound = () => workbook([['项目', '数量'], ['墨盒', '4']]);
  // The final `true` means little-endian, the byte order of these files.
  const setInt32 = (bytes: Uint8Array, at: number, value: number) => new DataView(bytes.buffer, bytes.byteOffset).setInt32(at, value, true);
  const int32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getInt32(at, true);

  it.each([
    ['no bytes', async () => new Uint8Array()],
    ['words, not a workbook', async () => new TextEncoder().encode('plain words, not a workbook'.repeat(40))],
    ['a workbook cut short', async () => (await sound()).subarray(0, 1200)],
    ['a directory sector outside the file', async () => {
      const bytes = await sound();
      // Sector 1,048,576 would start about 512 MiB into the file, far past its end.
      setInt32(bytes, 48, 1 << 20);
      return bytes;
    }],
    ['a sector chain that loops', async () => {
      const bytes = await sound();
      const fatSector = int32(bytes, 76);
      const directory = int32(bytes, 48);
      // The header takes 512 bytes, so sector n starts at 512 + n * 512, and its table entries are
      // 4 bytes long. The directory's entry now names itself as the next sector, so following the
      // chain would not end.
      setInt32(bytes, 512 + fatSector * 512 + directory * 4, directory);
      return bytes;
    }],
    ['a sheet too large to show', async () => {
      const XLSX = await import('xlsx');
      const book = XLSX.utils.book_new();
      // Two filled cells span 256 columns by 1000 rows, so the grid would have 256,000 cells.
      XLSX.utils.book_append_sheet(book, { '!ref': 'A1:IV1000', A1: { t: 's', v: 'a' }, IV1000: { t: 's', v: 'z' } }, 'Sheet1');
      return new Uint8Array(XLSX.write(book, { bookType: 'xls', type: 'array' }) as ArrayBuffer);
    }],
  ])('%s', async (_, make) => {
    // Built outside the `expect`, so a failure in making the file does not pass as a refusal.
    const bytes = await make();
    expect(() => readXlsCells(bytes)).toThrow(UnreadableWorkbook);
  });
});
