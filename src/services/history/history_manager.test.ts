import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryManager } from './history_manager';
import type { UserIdProvider } from '../account/session';
import { HistoryRepository } from '../../data/repository/history_repository';
import { EntityFactory } from '../../data/repository/entity_factory';
import { OcrHistoryEntity, type OcrHistoryFields } from '../../data/model/ocr/ocrhistory_entity';
import { nodeSqlDriver } from '../../platform/sql/node_sql_driver';
import { sqlDriver } from '../../platform/sql/sql';
import type { SqlDatabase, SqlDriver } from '../../platform/sql/sql_database';
import { debugLines } from '../../ground/debug_log';

function entity(fields: Partial<OcrHistoryFields> = {}): OcrHistoryEntity {
  return new OcrHistoryEntity({
    imagesBase64: '/external/2024-01-02 03:04:05.txt',
    isExcel: '0',
    date: '2024-01-02 03:04:05',
    fileName: '2024-01-02 03:04:05',
    textResult: 'text',
    excelResult: '',
    itemId: null,
    ...fields,
  });
}

/** The signed-in user, changed by the test as an account switch would. */
let signedIn = '';
const users: UserIdProvider = { currentUserId: () => signedIn };

function signIn(userId: string): void {
  signedIn = userId;
}

async function titles(): Promise<string[]> {
  const rows = await new HistoryRepository(new HistoryManager(users)).getHistoryFromLocal();
  return rows.map((row) => EntityFactory.generateOBJ('OcrHistoryEntity', row, true).fileName ?? '').sort();
}

/** A driver whose one database can be reached from the test, to plant rows as older stores left them. */
function observedDriver(): { driver: SqlDriver; opened: () => SqlDatabase } {
  const inner = nodeSqlDriver();
  let db: SqlDatabase | undefined;
  return {
    driver: { ...inner, open: async (path) => (db = await inner.open(path)) },
    opened: () => db as SqlDatabase,
  };
}

describe('HistoryManager', () => {
  let planted: () => SqlDatabase;

  beforeEach(async () => {
    const observed = observedDriver();
    planted = observed.opened;
    sqlDriver.override(Promise.resolve(observed.driver));
    signIn('7');
    await new HistoryManager(users).create();
  });

  afterEach(async () => {
    await HistoryManager.close();
    sqlDriver.override(undefined);
    signIn('');
  });

  it('creates the table with the fixed statement at schema version 1', async () => {
    const [table] = await planted().all("SELECT sql FROM sqlite_master WHERE name = 'ocrhistory_table'");
    expect(table.sql).toBe(new HistoryManager(users).createTableSql);
    expect(await planted().all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(HistoryManager.dbPath).toMatch(/ocrhistory\.db$/);
  });

  it('stores quotes, newlines and other awkward text unchanged', async () => {
    const awkward = `it's "quoted"\nsecond line; DROP TABLE ocrhistory_table; -- \u0000 end 你好`;
    await new HistoryManager(users).add(entity({ fileName: awkward, textResult: awkward }));
    const [row] = await new HistoryManager(users).getHistoryList();
    const read = EntityFactory.generateOBJ('OcrHistoryEntity', row, true);
    expect(read.fileName).toBe(awkward);
    expect(read.textResult).toBe(awkward);
  });

  it('writes the user id and a 16-digit microsecond item id, distinct for rows added at once', async () => {
    const before = BigInt(Date.now()) * 1000n;
    await Promise.all([1, 2, 3].map((n) => new HistoryManager(users).add(entity({ fileName: `t${n}` }))));
    const rows = await planted().all('SELECT userid, itemid FROM ocrhistory_table');
    expect(rows.map((r) => r.userid)).toEqual(['7', '7', '7']);
    const ids = rows.map((r) => String(r.itemid));
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) {
      expect(id).toMatch(/^\d{16}$/);
      expect(BigInt(id) >= before).toBe(true);
    }
  });

  it('reads rows with null columns and 22-character ids as older stores left them', async () => {
    await planted().run('INSERT INTO ocrhistory_table (userid, itemid, filename, images, excelresult) VALUES (?, ?, ?, NULL, NULL)', [
      '7',
      '1700000000000000123456',
      'old',
    ]);
    const read = EntityFactory.generateOBJ('OcrHistoryEntity', (await new HistoryManager(users).getHistoryList())[0], true);
    expect(read).toMatchObject({ itemId: '1700000000000000', imagesBase64: '', excelResult: '', textResult: null, date: null });
  });

  it('lists per user, moves rows between users and deletes all of one user only', async () => {
    const manager = new HistoryManager(users);
    await manager.add(entity({ fileName: 'a1' }));
    await manager.add(entity({ fileName: 'a2' }));
    signIn('8');
    await manager.add(entity({ fileName: 'b1' }));
    signIn('9');
    expect(await titles()).toEqual([]);

    await manager.updateHistory2NewUserId('7', '8');
    expect((await planted().all("SELECT * FROM ocrhistory_table WHERE userid = '7'")).length).toBe(0);
    signIn('8');
    expect(await titles()).toEqual(['a1', 'a2', 'b1']);

    await manager.add(entity({ fileName: 'c1' }));
    await manager.updateHistory2NewUserId('8', '9');
    signIn('10');
    await manager.add(entity({ fileName: 'other' }));
    signIn('9');
    await manager.deleteAll();
    expect(await titles()).toEqual([]);
    signIn('10');
    expect(await titles()).toEqual(['other']);
  });

  it('renames and deletes by item id, and the change is visible when the call completes', async () => {
    const manager = new HistoryManager(users);
    for (const name of ['x', 'y', 'z']) await manager.add(entity({ fileName: name }));
    const ids = (await manager.getHistoryList()).map((row) => String(row.itemid));
    await manager.updateHistoryWithNewFileName(`new "name"`, ids[0]);
    expect(await titles()).toEqual(['new "name"', 'y', 'z']);
    await manager.delete([ids[1], ids[2], 'no such id']);
    expect(await titles()).toEqual(['new "name"']);
  });

  it('renames and deletes a row by the id it stores: a cut 22-character id never reaches a row that starts alike, nor another user\'s row', async () => {
    const long = '1700000000000000123456';
    const rows = [
      ['7', long, 'long'],
      ['7', '1700000000000000', 'short'],
      ['7', '1700000000000000999999', 'alike'],
      ['8', long, 'other user'],
    ];
    for (const row of rows) await planted().run('INSERT INTO ocrhistory_table (userid, itemid, filename) VALUES (?, ?, ?)', row);
    const manager = new HistoryManager(users);
    const read = (await manager.getHistoryList()).map((row) => EntityFactory.generateOBJ('OcrHistoryEntity', row, true));
    const longRow = read.find((e) => e.fileName === 'long');
    expect(longRow).toMatchObject({ itemId: '1700000000000000', storedItemId: long });
    await manager.updateHistoryWithNewFileName('renamed', longRow?.storedItemId ?? null);
    expect(await titles()).toEqual(['alike', 'renamed', 'short']);
    await manager.delete([longRow?.storedItemId ?? null]);
    expect(await titles()).toEqual(['alike', 'short']);
    signIn('8');
    expect(await titles()).toEqual(['other user']);
  });

  it('renames and deletes a row whose item id is missing', async () => {
    await planted().run('INSERT INTO ocrhistory_table (userid, itemid, filename) VALUES (?, NULL, ?)', ['7', 'no id']);
    const manager = new HistoryManager(users);
    await manager.add(entity({ fileName: 'kept' }));
    const read = (await manager.getHistoryList()).map((row) => EntityFactory.generateOBJ('OcrHistoryEntity', row, true));
    const noId = read.find((e) => e.fileName === 'no id');
    expect(noId?.storedItemId).toBeNull();
    await manager.updateHistoryWithNewFileName('named', null);
    expect(await titles()).toEqual(['kept', 'named']);
    await manager.delete([null]);
    expect(await titles()).toEqual(['kept']);
  });

  it('adds nothing when the insert fails', async () => {
    await planted().exec('DROP TABLE ocrhistory_table');
    await planted().exec('CREATE TABLE ocrhistory_table (userid TEXT,itemid TEXT,filename TEXT NOT NULL,date TEXT, textresult TEXT,images TEXT,isexcel TEXT,excelresult TEXT)');
    await expect(new HistoryManager(users).add(entity({ fileName: null }))).rejects.toThrow(/NOT NULL/);
    expect(await planted().all('SELECT * FROM ocrhistory_table')).toEqual([]);
    await new HistoryManager(users).add(entity({ fileName: 'after' }));
    expect(await titles()).toEqual(['after']);
  });
});

describe('HistoryManager.create', () => {
  afterEach(async () => {
    await HistoryManager.close();
    sqlDriver.override(undefined);
  });

  it('opens once for calls made at the same time, so a double start keeps its database and its rows', async () => {
    const inner = nodeSqlDriver();
    let opens = 0;
    sqlDriver.override(Promise.resolve({
      ...inner,
      open: async (path) => {
        opens += 1;
        // A second connection to the same file would be refused while the first holds it.
        if (opens > 1) throw new Error('database is locked');
        return inner.open(path);
      },
    }));
    await Promise.all([new HistoryManager(users).create(), new HistoryManager(users).create()]);
    expect(opens).toBe(1);
    await new HistoryManager(users).add(entity({ fileName: 'kept' }));
    expect(await titles()).toEqual(['kept']);
  });

  it('opens again on the next operation after an open failed, with that reason while it still fails', async () => {
    const inner = nodeSqlDriver();
    let held = true;
    sqlDriver.override(Promise.resolve({ ...inner, open: async (path) => (held ? Promise.reject(new Error('another tab holds the storage')) : inner.open(path)) }));
    await expect(new HistoryManager(users).create()).rejects.toThrow('another tab holds the storage');
    await expect(new HistoryManager(users).getHistoryList()).rejects.toThrow('another tab holds the storage');
    held = false;
    await new HistoryManager(users).add(entity({ fileName: 'taken over' }));
    expect(await titles()).toEqual(['taken over']);
  });

  it('lets an operation made while the database is still opening wait for it rather than fail', async () => {
    sqlDriver.override(Promise.resolve(nodeSqlDriver()));
    const opening = new HistoryManager(users).create();
    await new HistoryManager(users).add(entity({ fileName: 'early' }));
    await opening;
    expect(await titles()).toEqual(['early']);
  });
});

describe('HistoryManager before create', () => {
  it('fails every operation with a clear error', async () => {
    const manager = new HistoryManager(users);
    for (const call of [() => manager.add(entity()), () => manager.getHistoryList(), () => manager.deleteAll(), () => manager.delete(['1'])]) {
      await expect(call()).rejects.toThrow(/HistoryManager\.create\(\) has not run/);
    }
  });

  it('logs the upgrade line for a file of an older version and keeps its rows', async () => {
    const observed = observedDriver();
    const db = await observed.driver.open('old');
    await db.exec(new HistoryManager(users).createTableSql);
    await db.run('INSERT INTO ocrhistory_table (userid, filename) VALUES (?, ?)', ['', 'kept']);
    sqlDriver.override(Promise.resolve({ ...observed.driver, open: async () => db }));
    try {
      await new HistoryManager(users).create();
      expect(debugLines().at(-1)).toBe('数据库需要升级！旧版：0,新版：1');
      expect(await titles()).toEqual(['kept']);
    } finally {
      await HistoryManager.close();
      sqlDriver.override(undefined);
    }
  });
});
