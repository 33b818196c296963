/*
 * Checks what a list row shows for different stored records: title, date, first line of text, and
 * the label and icon of its mode. Each case overrides a few fields of a plain text record and
 * compares the resulting face.
 */
import { describe, expect, it } from 'vitest';
import { historyRowFace } from './history_row_face';
import { OcrHistoryEntity, type OcrHistoryFields } from '#data/model/ocr/ocrhistory_entity';

/**
 * Title and date start out equal, so a case that leaves both alone expects an empty date.
 */
const row = (fields: Partial<OcrHistoryFields>) =>
  new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: '2024-01-02 03:04:05', fileName: '2024-01-02 03:04:05', textResult: '', excelResult: '', itemId: '1', ...fields });

describe('historyRowFace', () => {
  it.each([
    ['a new row titled by its time: the date once', row({ textResult: '\n  \n第一行\n第二行' }), { title: '2024-01-02 03:04:05', date: '', firstLine: '第一行', modeLabel: '文字识别' }],
    ['a renamed row: title and date', row({ fileName: '合同', textResult: 'one' }), { title: '合同', date: '2024-01-02 03:04:05', firstLine: 'one', modeLabel: '文字识别' }],
    ['a table from before modes were kept', row({ isExcel: '1', textResult: null }), { title: '2024-01-02 03:04:05', date: '', firstLine: '', modeLabel: '表格识别' }],
    ['an identity card', row({ mode: 'idcard', textResult: '姓名 张三' }), { title: '2024-01-02 03:04:05', date: '', firstLine: '姓名 张三', modeLabel: '身份证识别' }],
    ['a business card', row({ mode: 'namecard' }), { title: '2024-01-02 03:04:05', date: '', firstLine: '', modeLabel: '名片识别' }],
  ])('%s', (_case, entity, face) => {
    // Matches only the fields listed in the case; the icons are left to the next test.
    expect(historyRowFace(entity)).toMatchObject(face);
  });

  it('gives each mode its own icon', () => {
    const icons = (['text', 'table', 'idcard', 'namecard'] as const).map((mode) => historyRowFace(row({ mode })).modeIcon);
    // A set drops duplicates, so two modes sharing an icon would give 3 or less.
    expect(new Set(icons).size).toBe(4);
  });
});
