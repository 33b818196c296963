/*
 * Drives the list model against a Node SQL driver and, in the second group, against real files in
 * a temporary folder. The model changes what it shows within the call while storage follows later,
 * so the tests check the screen directly and wait for what is stored. Overrides are set before the
 * store is created, and the model is disposed before the store closes and the overrides are
 * lifted. Rows are told apart by title, and the one stored last comes first in the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryProvide } from './history_model';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';
import { testServices } from '#test_support/screen_harness';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { readPictures, writePictures } from '#services/history/pictures_file';

/**
 * Shared by both groups, so each test has to create the store again and close it when done.
 */
const services = testServices('7');
/**
 * With no picture path, `ensureThumbnail` returns before it reads anything, so these rows need no
 * file storage.
 */
const row = (fileName: string) =>
  new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: fileName, fileName, textResult: fileName, excelResult: '', itemId: null });
const names = (model: HistoryProvide) => model.history.map((entity) => entity.fileName);

describe('the history list', () => {
  let model: HistoryProvide;

  beforeEach(async () => {
    sqlDriver.override(Promise.resolve(nodeSqlDriver()));
    await services.history.create();
    // Stored before the model exists, so this row comes in through `getHistory` and not through
    // the row-added listener.
    await services.history.add(row('2024-01-01 10:00:00'));
    model = new HistoryProvide(services);
    await model.getHistory();
  });

  afterEach(async () => {
    model.dispose();
    await services.history.close();
    sqlDriver.override(undefined);
  });

  it('shows a row stored after it was read, as the result screen stores its row without waiting', async () => {
    await services.history.add(row('2024-01-02 10:00:00'));
    // The test never asks for a new read: the model's listener starts one, and `add` does not wait
    // for it.
    await vi.waitFor(() => expect(names(model)).toEqual(['2024-01-02 10:00:00', '2024-01-01 10:00:00']), { timeout: 30_000 });
  });

  it('keeps what a selection shows while rows are being selected, and shows the new row once selecting ends', async () => {
    model.toggleEditing();
    const shown = model.history[0] as OcrHistoryEntity;
    model.setRowSelected(shown, true);
    await services.history.add(row('2024-01-02 10:00:00'));
    await services.history.getHistoryList(); // by now the list has heard of the row
    // While editing, the listener only sets `rowsMissed`; a new read here would swap the row
    // objects under the selection.
    expect([names(model), model.isRowSelected(shown)]).toEqual([['2024-01-01 10:00:00'], true]);
    // Leaving selection mode finds `rowsMissed` set and starts the read that was put off.
    model.toggleEditing();
    await vi.waitFor(() => expect(names(model)).toEqual(['2024-01-02 10:00:00', '2024-01-01 10:00:00']), { timeout: 30_000 });
  });
});

describe('deleting from the history list', () => {
  let model: HistoryProvide;
  let root: string;
  // Gives each row one tiny picture, so the number of picture folders follows the number of rows
  // whose pictures are kept.
  const titled = async (fileName: string, textResult: string) =>
    services.history.add(new OcrHistoryEntity({ imagesBase64: await writePictures([Uint8Array.of(0xff, 0xd8, 0)]), isExcel: '0', date: fileName, fileName, textResult, excelResult: '', itemId: null }));
  const shown = () => model.shown.map((entity) => entity.fileName);
  const pictureFiles = () => files().listFolders('external', 'history_pictures');
  // Sorted by title, so the checks do not depend on the order storage answers in.
  const stored = async () => (await services.history.getHistoryList()).map((entry) => entry.fileName).sort();

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'history-model-'));
    files.override(nodeFileService(root));
    sqlDriver.override(Promise.resolve(nodeSqlDriver()));
    await services.history.create();
    await titled('a', '增值税发票');
    await titled('b', 'invoice');
    await titled('c', '发票');
    // A minute is far longer than a test, so here a deletion is finished by `dispose` or by the
    // next deletion, not by the timer.
    model = new HistoryProvide(services, { undoWindowMs: 60_000 });
    await model.getHistory();
  });

  afterEach(async () => {
    model.dispose();
    await services.history.close();
    sqlDriver.override(undefined);
    files.override(undefined);
    await rm(root, { recursive: true, force: true });
  });

  it('deletes the rows from storage at once, so a closed app keeps the deletion, and undo puts them back with their pictures', async () => {
    const [newest] = model.shown;
    model.toggleEditing();
    model.setRowSelected(newest, true);
    model.deleteSelected();
    // Checked without waiting: hiding the row, the notice and the end of selecting all happen
    // inside `deleteSelected`.
    expect([shown(), model.undoNotice, model.isEditing]).toEqual([['b', 'a'], '已删除 1 条', false]);
    await vi.waitFor(async () => expect(await stored()).toEqual(['a', 'b']));
    // The app as opened again inside the undo window: the deletion has held.
    const reopened = new HistoryProvide(services);
    await reopened.getHistory();
    expect(reopened.shown.map((entity) => entity.fileName)).toEqual(['b', 'a']);
    reopened.dispose();

    model.undoDelete();
    // The old row object is still in `history`, so undo shows it again before storage has taken it
    // back.
    expect([shown(), model.undoNotice]).toEqual([['c', 'b', 'a'], undefined]);
    await vi.waitFor(async () => expect(await stored()).toEqual(['a', 'b', 'c']));
    await vi.waitFor(() => expect(model.shown[0]?.storedItemId).toBe(newest.storedItemId));
    expect(await readPictures(model.shown[0].imagesBase64)).toHaveLength(1);
    await model.search('发票');
    // The texts of "a" and "c" both contain the word, so the row put back can be searched again,
    // and the results keep the list's order.
    expect(shown()).toEqual(['c', 'a']);
  });

  it('a row deleted again at once after its undo stays deleted, on screen and in storage', async () => {
    const [newest] = model.shown;
    model.toggleEditing();
    model.setRowSelected(newest, true);
    model.deleteSelected();
    // Waits until the first deletion is stored, so that the undo below has a real row to put back.
    await vi.waitFor(async () => expect(await stored()).toEqual(['a', 'b']));
    // Undone and deleted again before the undo has reached storage or read the list anew.
    model.undoDelete();
    model.toggleEditing();
    model.setRowSelected(model.shown[0], true);
    // The undo and this deletion take turns in storage in the order asked. If they could overlap,
    // the restore might land last and bring the row back.
    model.deleteSelected();
    expect(shown()).toEqual(['b', 'a']);
    await vi.waitFor(async () => expect(await stored()).toEqual(['a', 'b']));
    // The list read anew after the undo still hides the row deleted since.
    await model.getHistory();
    expect([shown(), await stored()]).toEqual([['b', 'a'], ['a', 'b']]);

    // Undone and ticked at once, deleted once the list has been read anew: the tick holds.
    model.toggleEditing();
    // With "c" deleted, the first row is now "b". Deleting it also finishes the deletion of "c",
    // which can no longer be undone.
    model.setRowSelected(model.shown[0], true);
    model.deleteSelected();
    await vi.waitFor(async () => expect(await stored()).toEqual(['a']));
    model.undoDelete();
    const [comeBack] = model.shown;
    model.toggleEditing();
    model.setRowSelected(comeBack, true);
    // The undo shows the same object again, so a different object in first place proves that the
    // list was read anew.
    await vi.waitFor(() => expect(model.shown[0]).not.toBe(comeBack));
    // The tick was set on the old object; `keepSelection` carries it over by stored id.
    expect([model.shown[0].storedItemId, model.isRowSelected(model.shown[0])]).toEqual([comeBack.storedItemId, true]);
    model.deleteSelected();
    expect(shown()).toEqual(['a']);
    await vi.waitFor(async () => expect(await stored()).toEqual(['a']));
  });

  it('removes the rows and their pictures for good when the window ends or the screen is left', async () => {
    // The model from `beforeEach` is disposed first, so its listener does not run beside the one
    // with the short window.
    model.dispose();
    model = new HistoryProvide(services, { undoWindowMs: 20 });
    await model.getHistory();
    const [newest] = model.shown;
    // Shows that the picture can be read beforehand, so the empty answer later means it was
    // removed.
    expect(await readPictures(newest.imagesBase64)).toHaveLength(1);
    model.toggleEditing();
    model.setRowSelected(newest, true);
    model.deleteSelected();
    // The pictures go once the rows have left storage.
    await vi.waitFor(async () => expect([await stored(), await readPictures(newest.imagesBase64)]).toEqual([['a', 'b'], []]), { timeout: 30_000 });
    expect([shown(), model.undoNotice]).toEqual([['b', 'a'], undefined]);
    model.toggleEditing();
    model._allSelectAction();
    model.deleteSelected();
    // `dispose` finishes the waiting deletion itself, so the pictures go without the timer.
    model.dispose();
    await vi.waitFor(async () => expect([await stored(), await pictureFiles()]).toEqual([[], []]), { timeout: 30_000 });
  });

  it('reads the first screenful at once and the rest as drawn, and "全选" deletes unread rows with their pictures', async () => {
    for (let n = 0; n < HistoryProvide.firstWindow; n++) await titled(`more ${n}`, '');
    await model.getHistory();
    const [newest] = model.shown;
    const oldest = model.shown[model.shown.length - 1];
    expect([model.shown.length, model.isRowRead(newest), newest.fileName, model.isRowRead(oldest), oldest.fileName]).toEqual([
      HistoryProvide.firstWindow + 3,
      true,
      `more ${HistoryProvide.firstWindow - 1}`,
      false,
      null,
    ]);
    const key = model.rowKey(oldest);
    model.showRow(oldest);
    await vi.waitFor(() => expect([oldest.fileName, model.rowKey(oldest)]).toEqual(['a', key]), { timeout: 30_000 });
    // The search answers ids: a row found is shown whether it was read or not.
    await model.search('发票');
    // The search finds "c" and "a". Only "a" has been drawn, so "c" is shown while still unread.
    expect([model.shown.length, model.shown[1] === oldest, model.isRowRead(model.shown[0])]).toEqual([2, true, false]);
    await model.search('');
    model.toggleEditing();
    model._allSelectAction();
    model.deleteSelected();
    model.dispose();
    // "c" and "b" were never read, so their picture paths come from the stored rows that the
    // deletion returns, not from the list.
    await vi.waitFor(async () => expect([await stored(), await pictureFiles()]).toEqual([[], []]), { timeout: 30_000 });
  });

  it('searches as typed, drops a stale answer, and "全选" takes only the rows found', async () => {
    const first = model.search('发');
    await model.search('发票');
    // The first search was number 1 and the counter now stands at 2, so its answer is dropped;
    // awaiting it makes sure it has come in before the check.
    await first;
    expect(shown()).toEqual(['c', 'a']);
    await model.search('invoice');
    expect(shown()).toEqual(['b']);
    await model.search('发票');
    model.toggleEditing();
    // Selecting all covers the rows shown, here "c" and "a"; "b" is filtered out by the search and
    // must survive.
    model._allSelectAction();
    model.deleteSelected();
    await model.search('');
    // Clearing the search lifts only that filter; the two deleted rows stay hidden.
    expect(shown()).toEqual(['b']);
    model.dispose();
    // The one folder left holds the picture of "b".
    await vi.waitFor(async () => expect([await stored(), (await pictureFiles()).length]).toEqual([['b'], 1]), { timeout: 30_000 });
  });
});
