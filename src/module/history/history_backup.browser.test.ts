/*
 * Takes fifty stored rows with pictures through a backup and back, feeds altered backups to the
 * restore, then deletes and undoes rows through the list model, all on the browser's storage. One
 * set of services holds the rows and a second receives the restores. The tests share both and
 * depend on their order: the second empties what the first restored, and the last counts on the
 * fifty source rows still being there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { HistoryManager } from '#services/history/history_manager';
import { restoreHistoryBackup, writeHistoryBackup } from '#services/history/backup/history_backup';
import { BackupRefused } from '#services/history/backup/backup_format';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { testServices } from '#test_support/screen_harness';
import { historyPictures } from '#services/history/history_pictures';
import { HistoryProvide } from './history_model';

const stamp = Date.now();
const original = testServices(`backup-a-${stamp}`);
const empty = testServices(`backup-b-${stamp}`, original);
const noProgress = () => undefined;
/** Distinct bytes per row and page, the size of a small photograph. */
const picture = (row: number, page: number) => {
  // The remainder stays below 251, so it fits a byte. At index 2, row 1 page 0 gives 62 + 7 = 69,
  // and row 0 page 1 gives 63.
  const bytes = new Uint8Array(40_000).map((_, i) => (i * 31 + row * 7 + page) % 251);
  bytes.set([0xff, 0xd8], 0);
  return bytes;
};

/** Every row of a user as its columns and its pictures, in id order; the owner and the path differ per copy. */
async function contents(history: HistoryManager) {
  const rows = await history.storedRows();
  // The picture path is taken out of the columns and replaced by the bytes it leads to, so copies
  // with different paths can still compare equal.
  const read = await Promise.all(rows.map(async ({ images, ...columns }) => ({ columns, pictures: await historyPictures.read(String(images)) })));
  // Ids are compared as text; any order will do as long as both copies get the same one.
  return read.sort((a, b) => String(a.columns.itemid).localeCompare(String(b.columns.itemid)));
}

describe('history backup on the browser database worker and file storage', () => {
  beforeAll(async () => {
    await original.history.create();
    for (let n = 0; n < 50; n++) {
      // Ten of the fifty rows get two pictures, so the round trip also covers several pictures in
      // one row and their order.
      const path = await historyPictures.write(n % 5 === 0 ? [picture(n, 0), picture(n, 1)] : [picture(n, 0)]);
      await original.history.add(
        new OcrHistoryEntity({ imagesBase64: path, isExcel: '0', date: `d${n}`, fileName: `第${n}条`, textResult: `第${n}页的文字 text ${n}`, excelResult: '', itemId: null, mode: 'text' }),
      );
    }
  });

  afterAll(async () => {
    await original.history.deleteAll();
    await empty.history.deleteAll();
    await original.history.close();
  });

  it('restores 50 rows into an empty profile with the same rows and byte-identical pictures', async () => {
    const backup = await writeHistoryBackup(original.history, historyPictures, noProgress);
    expect(await restoreHistoryBackup(empty.history, historyPictures, backup, noProgress)).toEqual({ added: 50, skipped: 0 });
    const [before, after] = [await contents(original.history), await contents(empty.history)];
    expect(after).toHaveLength(50);
    expect(after).toEqual(before);
    // Only row 7 matches: row 17 holds "第17页", which does not contain "第7页".
    expect(await empty.history.search('第7页')).toHaveLength(1);
  });

  it('changes nothing for a damaged or a newer-version backup', async () => {
    const backup = await writeHistoryBackup(original.history, historyPictures, noProgress);
    // Clears what the first test restored, so the empty list checked at the end means neither
    // refused backup added a row.
    await empty.history.deleteAll();
    const entries = unzipSync(backup);
    const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as Record<string, unknown>;
    // The other entries go back in as they were, which leaves the version as the only reason to
    // refuse.
    const newer = zipSync({ ...entries, 'manifest.json': strToU8(JSON.stringify({ ...manifest, version: 2 })) });
    const damaged = backup.slice();
    // XOR with 0xff flips all eight bits, so the byte is sure to change.
    damaged[Math.floor(damaged.length / 2)] ^= 0xff;
    await expect(restoreHistoryBackup(empty.history, historyPictures, newer, noProgress)).rejects.toThrow(BackupRefused.newer);
    // Refused inside the zip Worker, and still a refusal here: the screen shows only a refusal's own line.
    const refusal: unknown = await restoreHistoryBackup(empty.history, historyPictures, damaged, noProgress).catch((error: unknown) => error);
    // The catch turned the rejection into a value, so class and message can both be checked; a
    // restore that went through would give its counts and fail here.
    expect(refusal).toBeInstanceOf(BackupRefused);
    expect((refusal as Error).message).toBe(BackupRefused.damaged);
    expect(await empty.history.getHistoryList()).toEqual([]);
  });

  it('brings back deleted rows with their pictures on undo, and removes both once the window ends', async () => {
    const model = new HistoryProvide(original, { undoWindowMs: 300 });
    await model.getHistory();
    const chosen = model.shown.slice(0, 3);
    const pictures = await Promise.all(chosen.map((row) => historyPictures.read(row.imagesBase64)));
    model.toggleEditing();
    for (const row of chosen) model.setRowSelected(row, true);
    model.deleteSelected();
    // No await stands between the deletion and the undo, so the 300 ms timer cannot fire in
    // between.
    expect([model.shown.length, model.undoNotice]).toEqual([47, '已删除 3 条']);
    model.undoDelete();
    await vi.waitFor(async () => expect((await original.history.getHistoryList()).length).toBe(50), { timeout: 30_000 });
    // Undo stores only the rows again; the pictures stay in place until a window ends, so the old
    // paths still read.
    expect(await Promise.all(chosen.map((row) => historyPictures.read(row.imagesBase64)))).toEqual(pictures);
    // The rows put back are read anew, in their new places.
    const ids = new Set(chosen.map((row) => row.storedItemId));
    await vi.waitFor(() => expect(model.shown.filter((row) => ids.has(row.storedItemId))).toHaveLength(3), { timeout: 30_000 });
    model.toggleEditing();
    // A delete takes the row objects now shown, and a new read replaces those, so the rows are
    // found by stored id and not through `chosen`.
    for (const row of model.shown.filter((shown) => ids.has(shown.storedItemId))) model.setRowSelected(row, true);
    model.deleteSelected();
    await vi.waitFor(async () => expect((await original.history.getHistoryList()).length).toBe(47), { timeout: 30_000 });
    await vi.waitFor(async () => expect(await Promise.all(chosen.map((row) => historyPictures.read(row.imagesBase64)))).toEqual([[], [], []]), { timeout: 30_000 });
    model.dispose();
  });
});
