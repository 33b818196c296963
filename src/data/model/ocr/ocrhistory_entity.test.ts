/*
 * Pins how a history row becomes an OcrHistoryEntity and how it is written back. Each case spreads
 * the shared row and overrides the columns under test, so the row itself is never changed.
 */
import { describe, expect, it } from 'vitest';
import { OcrHistoryEntity } from './ocrhistory_entity';

const row = {
  userid: '7',
  itemid: '1700000000000000',
  filename: 'title',
  date: '2024-01-02 03:04:05',
  textresult: 'text',
  images: '/ext/a.txt',
  isexcel: '0',
  excelresult: '',
};

describe('OcrHistoryEntity', () => {
  it.each([
    ['22 characters are cut to 16', '1700000000000000123456', '1700000000000000'],
    ['21 characters stay whole', '170000000000000012345', '170000000000000012345'],
    ['23 characters stay whole', '17000000000000001234567', '17000000000000001234567'],
    ['16 characters stay whole', '1700000000000000', '1700000000000000'],
  ])('item id: %s', (_name, stored, read) => {
    // The cut depends on a length of exactly 22, which is why the neighbours 21 and 23 are tried.
    expect(OcrHistoryEntity.fromJson({ ...row, itemid: stored }).itemId).toBe(read);
  });

  it('reads null pictures and workbook as empty texts and keeps other nulls', () => {
    const entity = OcrHistoryEntity.fromJson({ ...row, images: null, excelresult: null, textresult: null });
    expect(entity.imagesBase64).toBe('');
    expect(entity.excelResult).toBe('');
    expect(entity.textResult).toBeNull();
  });

  it('writes its keys in the fixed order, without the user id', () => {
    // The row's userid column is never read by fromJson, so it cannot reappear here.
    expect(Object.keys(OcrHistoryEntity.fromJson(row).toJson())).toEqual([
      'images', 'isexcel', 'date', 'filename', 'textresult', 'excelresult', 'itemid',
    ]);
  });
});
