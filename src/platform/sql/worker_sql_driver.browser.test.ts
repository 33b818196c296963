/*
 * Checks that history rows outlive the worker that wrote them: two are stored, the worker is
 * stopped through the data-clearing hooks, and a new manager reads them back. The signed-in user
 * is shared static state, set before the first create and reset after the cleanup.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HistoryManager } from '../../module/managers/history_manager';
import { UserInfoManager } from '../../module/managers/user_info_manager';
import { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { runBeforeDataClear } from '../data_clear_hooks';

const userId = `browser-${Date.now()}`;

describe('history in the browser', () => {
  afterAll(async () => {
    await new HistoryManager().deleteAll();
    await HistoryManager.close();
    UserInfoManager.userInfo = null;
  });

  it('keeps rows in origin-private storage across a fresh database worker', async () => {
    UserInfoManager.userInfo = { userId, nickname: '', token: '' };
    await new HistoryManager().create();
    expect(HistoryManager.dbPath).toBe('opfs-sahpool:/ocrhistory.db');
    const manager = new HistoryManager();
    for (const title of ['第一', `it's "two"\nlines`]) {
      await manager.add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: title, fileName: title, textResult: title, excelResult: '', itemId: null }));
    }

    // What the web host does before clearing data: the worker lets go of its files and ends.
    await runBeforeDataClear();
    // A connection keeps the generation it was opened in: opened at 0, it is refused once the
    // shutdown has made it 1, before any message is posted.
    await expect(manager.getHistoryList()).rejects.toThrow('The database is closed');

    await new HistoryManager().create();
    const titles = (await new HistoryManager().getHistoryList()).map((row) => row.filename).sort();
    expect(titles).toEqual([`it's "two"\nlines`, '第一'].sort());
  });
});
