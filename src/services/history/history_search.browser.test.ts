/*
 * Exercises search, the upgrade of an older database and thumbnails in a browser. The first two
 * tests share one manager and its rows and must run in order: the first leaves 报销 stored, and the
 * second counts on it for its row count and its last search.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HistoryManager } from './history_manager';
import { makeThumbnail } from './history_thumbnail';
import { fixedSession } from '../account/session';
import { OcrHistoryEntity, type OcrHistoryFields } from '#data/model/ocr/ocrhistory_entity';
import { sqlDriver } from '#platform/sql/sql';
import { base64ToBytes } from '#ground/base64';
import mixedPhoto from '../../../fixtures/ocr/pictures/mixed_photo.jpg?url';

/**
 * The clock in the user id gives each run rows of its own, so rows left by a run that was cut off
 * do not disturb the counts.
 */
const user = fixedSession(`search-${Date.now()}`);
const manager = new HistoryManager(user);
const row = (fields: Partial<OcrHistoryFields>) =>
  new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: 'd', fileName: 'f', textResult: '', excelResult: '', itemId: null, ...fields });

/**
 * The search answers item ids, so the titles come from the listed rows whose id is among them,
 * sorted so that the order of the list does not matter.
 */
async function titlesFound(input: string): Promise<string[]> {
  const ids = new Set(await manager.search(input));
  return (await manager.getHistoryList()).filter((r) => ids.has(r.storedItemId)).map((r) => String(r.fileName)).sort();
}

describe('history search on the browser database worker', () => {
  beforeAll(() => manager.create());
  afterAll(async () => {
    await manager.deleteAll();
    await manager.close();
  });

  it('finds a Chinese word in the middle of a text and an English word, and agrees after a rename and a delete', async () => {
    await manager.add(row({ fileName: '报销', textResult: '今天我们到财务部门提交了增值税发票和差旅单据' }));
    await manager.add(row({ fileName: 'Minutes', textResult: 'The committee approved the budget.\n预算通过' }));
    expect(await titlesFound('发票')).toEqual(['报销']);
    expect(await titlesFound('Budget')).toEqual(['Minutes']);
    const [minutes] = (await manager.getHistoryList()).filter((r) => r.fileName === 'Minutes');
    await manager.updateHistoryWithNewFileName('会议记录', minutes.storedItemId);
    // The word minutes stood in the title and not in the text, so an empty answer shows that the
    // rename took the old title out of the index.
    expect([await titlesFound('minutes'), await titlesFound('会议')]).toEqual([[], ['会议记录']]);
    await manager.delete([minutes.storedItemId]);
    expect([await titlesFound('budget'), await titlesFound('预算')]).toEqual([[], []]);
  });

  it('gives an older database file its index on open without losing a row', async () => {
    await manager.close();
    const driver = await sqlDriver();
    const db = await driver.open(await driver.locate(manager.databaseName));
    // Takes the file back to an older form, with no search table, two columns fewer and version 1,
    // which create() then has to bring up to date.
    await db.exec('DROP TABLE ocrhistory_search; ALTER TABLE ocrhistory_table DROP COLUMN mode; ALTER TABLE ocrhistory_table DROP COLUMN thumbnail; PRAGMA user_version = 1');
    // This insert goes past the manager while no search table exists, so finding 租赁合同 later shows
    // that the index is filled from the stored rows.
    await db.run('INSERT INTO ocrhistory_table (userid, itemid, filename, textresult) VALUES (?, ?, ?, ?)', [user.currentUserId(), '1', '旧记录', '一份很早的租赁合同']);
    const [before] = await db.all('SELECT count(*) AS n FROM ocrhistory_table WHERE userid = ?', [user.currentUserId()]);
    await db.close();
    await manager.create();
    expect((await manager.getHistoryList()).length).toBe(2);
    expect(before.n).toBe(2);
    expect(await titlesFound('租赁合同')).toEqual(['旧记录']);
    expect(await titlesFound('发票')).toEqual(['报销']);
  });

  it('makes a thumbnail of a few kilobytes, 96 pixels wide, from a full picture', async () => {
    const picture = new Uint8Array(await (await fetch(mixedPhoto)).arrayBuffer());
    const thumbnail = (await makeThumbnail(picture)) ?? '';
    const bytes = base64ToBytes(thumbnail.replace(/^data:image\/jpeg;base64,/, ''));
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect([bitmap.width, bytes.length < 8000, bytes.length < picture.length / 10]).toEqual([96, true, true]);
    expect(await makeThumbnail(Uint8Array.of(1, 2, 3))).toBeNull();
  });
});
