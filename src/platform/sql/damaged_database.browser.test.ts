/*
 * Damages the history database's file inside the browser's storage pool and checks what the next
 * start does about it. A test fills the history, closes it, overwrites bytes of the file that
 * historyFile finds, then runs initConfig and looks at the message, the rows and the file kept
 * beside the pool. The tests share one user and one database file, so kept files are removed after
 * counting and rows are cleared where an exact number matters. The last test calls the driver's
 * setAside directly, without the history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../app_toast';
import { damagedHistoryMessage } from '#services/account/user_info_manager';
import { testServices } from '#test_support/screen_harness';
import { memoryPreferences } from '#test_support/preferences_memory';
import { fixedSession } from '#services/account/session';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { runBeforeDataClear } from '../data_clear_hooks';
import { sahPoolDirectory } from './sql_protocol';
import { sqlDriver } from './sql';

const user = fixedSession(`damaged-${Date.now()}`);
const row = (title: string) => new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: title, fileName: title, textResult: title, excelResult: '', itemId: null });
/** The pool keeps a header of its own before each database's bytes. */
const poolHeader = 4096;
const page = 4096;

/** The pool file that holds the history database, found by the name in its header. */
async function historyFile(): Promise<FileSystemFileHandle> {
  // The pool keeps its files under opaque names in a folder of its own.
  const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(sahPoolDirectory)).getDirectoryHandle('.opaque');
  // The search relies on the name in the header, so it has to run before the damage, which in some
  // cases destroys that name.
  for await (const entry of pool.values()) {
    if (entry.kind !== 'file') continue;
    const file = entry as FileSystemFileHandle;
    if ((await (await file.getFile()).slice(0, 256).text()).includes('/ocrhistory.db')) return file;
  }
  throw new Error('no history database in the pool');
}

/**
 * Each entry is one kind of damage, and its key becomes part of the test's name. keepExistingData
 * matters in all of them: without it the stream starts from an empty file, and the untouched bytes
 * would be lost too. The change reaches the file only at close().
 */
const damage: Record<string, (file: FileSystemFileHandle) => Promise<void>> = {
  'a damaged storage slot name': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    // Bytes 1 to 12 change and byte 0 stays, so the slot still has a name, but a wrong one.
    await writable.write({ type: 'write', position: 1, data: new Uint8Array(12).fill(0x5a) });
    await writable.close();
  },
  'a storage slot name wiped': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: 0, data: new Uint8Array(64) });
    await writable.close();
  },
  'a database cut to nothing': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    // The pool's header survives, so the slot keeps its name while its database has no bytes.
    await writable.truncate(poolHeader);
    await writable.close();
  },
  'a storage slot cut to nothing': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.truncate(0);
    await writable.close();
  },
  'storage slot flags damaged into a temporary file\'s': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    // Lies beyond the 256 bytes historyFile reads, so the name itself stays intact.
    await writable.write({ type: 'write', position: 512, data: new Uint8Array(4).fill(0xff) });
    await writable.close();
  },
  'a bad header': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    // SQLite's own file header is the first 100 bytes of a database; the pool's header before it
    // is left alone.
    await writable.write({ type: 'write', position: poolHeader, data: new Uint8Array(100) });
    await writable.close();
  },
  'a zeroed page': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    // Blanks bytes 8192 to 12287 of the pool file, the second 4096 bytes of the database; the
    // first page stays readable.
    await writable.write({ type: 'write', position: poolHeader + page, data: new Uint8Array(page) });
    await writable.close();
  },
  'a truncated file': async (file) => {
    const writable = await file.createWritable({ keepExistingData: true });
    // Keeps 10240 bytes: the pool's header and one and a half pages of the database.
    await writable.truncate(poolHeader + page + page / 2);
    await writable.close();
  },
};

/** The files kept beside the pool, removed once looked at. */
async function takeKeptFiles(): Promise<number[]> {
  const root = await navigator.storage.getDirectory();
  const sizes: number[] = [];
  for await (const [name, entry] of root.entries()) {
    // Both names count, because some kinds of damage destroy the name in the header.
    if (!/^(ocrhistory|nameless)\.db\.damaged-\d+$/.test(name) || entry.kind !== 'file') continue;
    sizes.push((await (entry as FileSystemFileHandle).getFile()).size);
    // Every case expects exactly one kept file, so one left here would make the next count two.
    await root.removeEntry(name);
  }
  return sizes;
}

describe('a damaged history database', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(Object.keys(damage))('with %s is set aside, kept, and a new one takes the rows', async (kind) => {
    const start = testServices(user.currentUserId());
    const manager = start.history;
    await manager.create();
    // Each title of over 200 characters fills three fields of its row, so 40 rows carry more than
    // 24,000 characters, well past the 6144 database bytes that the truncated file keeps.
    for (let n = 0; n < 40; n++) await manager.add(row(`旧${n} ${'x'.repeat(200)}`));
    await manager.close();
    // The file must be released before it is damaged: the browser refuses a writable stream while
    // a sync access handle is open on it.
    await runBeforeDataClear();
    await damage[kind](await historyFile());

    const toast = vi.spyOn(AppToast, 'showMessage').mockImplementation(() => undefined);

    // The next start finds the damage, keeps the old bytes, starts anew and says so once. Start-up
    // opens the database without waiting for it, after its network steps.
    await start.account.initConfig(memoryPreferences());
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([[damagedHistoryMessage]]), { timeout: 30_000 });
    const kept = await takeKeptFiles();
    expect(kept).toHaveLength(1);
    // The two "cut to nothing" cases left no database bytes to keep, so only the number of files
    // is checked for them.
    if (!kind.includes('cut to nothing')) expect(kept[0]).toBeGreaterThan(page);
    await manager.add(row('新'));
    expect((await manager.getHistoryList()).map((r) => r.fileName)).toEqual(['新']);

    // A second start must find the new database sound: the spy still counts from the first start,
    // so one call in total means no second message.
    await manager.close();
    const restart = testServices(user.currentUserId());
    await restart.account.initConfig(memoryPreferences());
    await vi.waitFor(() => restart.history.getHistoryList(), { timeout: 30_000 });
    expect(toast).toHaveBeenCalledTimes(1);
    await restart.history.close();
  });

  it('with only its search index damaged takes its rows whole into a new one, found by search, and says nothing', async () => {
    const start = testServices(user.currentUserId());
    await start.history.create();
    // Rows left by earlier tests in the same database would spoil the exact count of 40.
    await start.history.deleteAll();
    for (let n = 0; n < 40; n++) await start.history.add(row(`旧${n} ${'x'.repeat(200)}`));
    await start.history.close();
    const driver = await sqlDriver();
    const db = await driver.open(await driver.locate('ocrhistory.db'));
    const [index] = await db.all("SELECT rootpage FROM sqlite_master WHERE name = 'ocrhistory_search_data'");
    const [{ page_size: pageSize }] = await db.all('PRAGMA page_size');
    await db.close();
    await runBeforeDataClear();
    const writable = await (await historyFile()).createWritable({ keepExistingData: true });
    // SQLite numbers pages from 1, hence the minus one: root page 5 with pages of 4096 bytes would
    // start at 4096 + 4 * 4096 = 20480 in the pool file.
    await writable.write({ type: 'write', position: poolHeader + (Number(index.rootpage) - 1) * Number(pageSize), data: new Uint8Array(Number(pageSize)) });
    await writable.close();

    const toast = vi.spyOn(AppToast, 'showMessage').mockImplementation(() => undefined);
    await start.account.initConfig(memoryPreferences());
    await vi.waitFor(async () => expect(await start.history.getHistoryList()).toHaveLength(40), { timeout: 30_000 });
    // Only row 7 has the 7 directly after the first character; rows 17, 27 and 37 do not match.
    expect(await start.history.search('旧7')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(await takeKeptFiles()).toHaveLength(1);
    await start.history.close();
  });

  it('keeps no more than three damaged files beside the pool, the newest', async () => {
    // The check below takes in every damaged file beside the pool, whatever its database, so
    // earlier ones must go first.
    await takeKeptFiles();
    const driver = await sqlDriver();
    const path = await driver.locate('set-aside.db');
    const kept: (string | undefined)[] = [];
    for (let n = 0; n < 5; n++) {
      const db = await driver.open(path);
      await db.exec(`CREATE TABLE t${n} (x)`);
      await db.close();
      kept.push(await driver.setAside(path));
    }
    const root = await navigator.storage.getDirectory();
    const left: string[] = [];
    for await (const name of root.keys()) if (/\.damaged-\d+$/.test(name)) left.push(name);
    // Of five files set aside, those from rounds 2, 3 and 4 remain. Both lists are sorted because
    // the folder promises no order.
    expect(left.sort()).toEqual(kept.slice(2).sort());
    for (const name of left) await root.removeEntry(name);
  });
});
