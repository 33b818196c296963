/*
 * Runs the history store on the browser's real origin-private storage, with the data-clearing
 * hooks standing between one connection and the next. Both tests share one manager, so each calls
 * `create` again after a clearing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { runBeforeDataClear } from '../data_clear_hooks';
import { sqlDriver } from './sql';

/**
 * The database path is the same on every run, so the clock gives each run its own user.
 */
const user = fixedSession(`browser-${Date.now()}`);
const manager = new HistoryManager(user);

describe('history in the browser', () => {
  afterAll(async () => {
    await manager.deleteAll();
    await manager.close();
  });

  it('keeps rows in origin-private storage across a fresh database worker', async () => {
    await manager.create();
    expect(manager.dbPath).toBe('opfs-sahpool:/ocrhistory.db');
    for (const title of ['第一', `it's "two"\nlines`]) {
      await manager.add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: title, fileName: title, textResult: title, excelResult: '', itemId: null }));
    }

    // What the web host does before clearing data: the worker lets go of its files and ends.
    await runBeforeDataClear();
    // The clearing raised the driver's generation, so a connection opened before it rejects its
    // statements.
    await expect(manager.getHistoryList()).rejects.toThrow('The database is closed');

    await manager.create();
    const titles = (await manager.getHistoryList()).map((row) => row.fileName).sort();
    // Both sides are sorted, so row order does not matter here.
    expect(titles).toEqual([`it's "two"\nlines`, '第一'].sort());
  });

  it('lets go of its files when data is cleared while a database is still opening', async () => {
    await runBeforeDataClear();
    // A fresh worker: the open waits for the engine while the clearing asks it to stop.
    const driver = await sqlDriver();
    // Not awaited, so the clearing overlaps it; the catch keeps a failed open from becoming an
    // unhandled rejection.
    const opening = driver.open(await driver.locate('opening.db')).catch((error: unknown) => error);
    await expect(runBeforeDataClear()).resolves.toBeUndefined();
    // Either outcome will do, but it must settle before `create`.
    await opening;
    await manager.create();
    expect(manager.dbPath).toBe('opfs-sahpool:/ocrhistory.db');
  });
});
