/*
 * Checks the order of stored rows: itemIdOrder turns an id into a bigint, and sortNewestFirst
 * sorts rows by it. The rows built here differ only in their id and the title copied from it. The
 * table pins single readings; the other cases sort whole lists.
 */
import { describe, expect, it } from 'vitest';
import { itemIdOrder, sortNewestFirst } from './history_order';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';

const row = (itemId: string | null) =>
  new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: null, fileName: itemId, textResult: null, excelResult: '', itemId });

describe('history order', () => {
  it('lists the larger of two ids that differ only in the last digit first', () => {
    const ids = sortNewestFirst([row('1700000000000001'), row('1700000000000002')], '').map((r) => r.itemId);
    expect(ids).toEqual(['1700000000000002', '1700000000000001']);
  });

  it.each([
    ['1700000000000005', '42', 1700000000000005n],
    ['421700000000000005', '42', 1700000000000005n],
    ['9424217', '42', 9424217n],
    ['1700000000000042', '42', 1700000000000042n],
    ['42170000000000004242', '42', undefined],
    ['abc', '', undefined],
    [null, '42', undefined],
    ['0017', '', 17n],
  ])('item id %s with user %s reads as %s', (itemId, userId, expected) => {
    // For "42170000000000004242" the last "42" ends the id, so no digits remain and the result is
    // undefined.
    expect(itemIdOrder(itemId, userId)).toBe(expected);
  });

  it('reads a plain time id whole even where a short user id occurs among its digits', () => {
    const rows = [row('1797760133012345'), row('1797760137000001'), row('1797760136999999')];
    expect(sortNewestFirst(rows, '3').map((r) => r.itemId)).toEqual(['1797760137000001', '1797760136999999', '1797760133012345']);
  });

  it('reads only the part after the user id and puts unreadable ids last', () => {
    // With user "42" the keys are ...01, undefined, ...09 and ...03: the 18-digit ids lose their
    // prefix, the 16-digit one is read whole.
    const rows = [row('421700000000000001'), row('x'), row('1700000000000009'), row('421700000000000003')];
    expect(sortNewestFirst(rows, '42').map((r) => r.itemId)).toEqual(['1700000000000009', '421700000000000003', '421700000000000001', 'x']);
  });
});
