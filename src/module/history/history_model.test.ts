import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryProvide } from './history_model';
import { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { HistoryManager } from '../../services/history/history_manager';
import { nodeSqlDriver } from '../../platform/sql/node_sql_driver';
import { sqlDriver } from '../../platform/sql/sql';
import { testServices } from '../../test_support/screen_harness';

const services = testServices('7');
const row = (fileName: string) =>
  new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: fileName, fileName, textResult: fileName, excelResult: '', itemId: null });
const names = (model: HistoryProvide) => model.history.map((entity) => entity.fileName);

describe('the history list', () => {
  let model: HistoryProvide;

  beforeEach(async () => {
    sqlDriver.override(Promise.resolve(nodeSqlDriver()));
    await services.history.create();
    await services.history.add(row('2024-01-01 10:00:00'));
    model = new HistoryProvide(services);
    await model.getHistory();
  });

  afterEach(async () => {
    model.dispose();
    await HistoryManager.close();
    sqlDriver.override(undefined);
  });

  it('shows a row stored after it was read, as the result screen stores its row without waiting', async () => {
    await services.history.add(row('2024-01-02 10:00:00'));
    await vi.waitFor(() => expect(names(model)).toEqual(['2024-01-02 10:00:00', '2024-01-01 10:00:00']));
  });

  it('keeps what a selection shows while rows are being selected, and shows the new row once selecting ends', async () => {
    model.toggleEditing();
    const shown = model.history[0] as OcrHistoryEntity;
    model.setRowSelected(shown, true);
    await services.history.add(row('2024-01-02 10:00:00'));
    await services.history.getHistoryList(); // by now the list has heard of the row
    expect([names(model), model.isRowSelected(shown)]).toEqual([['2024-01-01 10:00:00'], true]);
    model.toggleEditing();
    await vi.waitFor(() => expect(names(model)).toEqual(['2024-01-02 10:00:00', '2024-01-01 10:00:00']));
  });
});
