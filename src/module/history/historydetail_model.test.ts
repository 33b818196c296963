/*
 * Checks renaming in HistoryDetailProvide, which shows a new title before storage has answered.
 * One test lets the store fail and expects a message and the old title; the other expects a blank
 * title to be dropped before storage is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '#platform/app_toast';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { HistoryDetailProvide, renameNotSavedMessage } from './historydetail_model';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';

afterEach(() => vi.restoreAllMocks());

const record = () => new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: '2026-12-21 04:42:12', fileName: '2026-12-21 04:42:12', textResult: 'text', excelResult: '', itemId: '1' });

describe('renaming a stored recognition', () => {
  it('shows the new title at once, and when storage refuses it says so and the old title comes back', async () => {
    const toast = vi.spyOn(AppToast, 'showMessage').mockImplementation(() => undefined);
    // No database is open: every store fails, as it does with storage full.
    const model = new HistoryDetailProvide(record(), new HistoryManager(fixedSession('7')), new ExportManager(new ScanOCRManager()));
    // Not awaited: rename returns nothing and sets the title synchronously, which the next line
    // relies on.
    model.rename('早晨的城市');
    expect(model.entity.fileName).toBe('早晨的城市');
    // The failure arrives later, so the test polls for the message. The model restores the title
    // in the same synchronous handler that shows it, so the title can be checked right after.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(renameNotSavedMessage), { timeout: 30_000 });
    expect(model.entity.fileName).toBe('2026-12-21 04:42:12');
  });

  it('keeps the title for white space alone, storing nothing', () => {
    const manager = new HistoryManager(fixedSession('7'));
    const store = vi.spyOn(manager, 'updateHistoryWithNewFileName');
    const model = new HistoryDetailProvide(record(), manager, new ExportManager(new ScanOCRManager()));
    // U+3000 is the full-width space of Chinese input, which must count as blank just like an
    // ordinary space.
    model.rename('\u3000 ');
    expect(model.entity.fileName).toBe('2026-12-21 04:42:12');
    expect(store).not.toHaveBeenCalled();
  });
});
