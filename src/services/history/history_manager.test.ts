/*
 * Runs the history store through its public calls against the SQLite driver for Node and checks
 * what lands in the tables and what lists and searches give back. One store and one signed-in user
 * id are shared by every test, so each group opens its own database through an overridden driver,
 * and the groups that open one close it again afterwards. Where a test needs rows or faults the
 * store would not write itself, it reaches the same connection directly and plants them with SQL.
 * Titles, sorted, stand for rows in most checks, so these do not depend on list order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryManager } from './history_manager';
import type { UserIdProvider } from '../account/session';
import { HistoryRepository } from './history_repository';
import { OcrHistoryEntity, type OcrHistoryFields } from '#data/model/ocr/ocrhistory_entity';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';
import type { SqlDatabase, SqlDriver } from '#platform/sql/sql_database';
import { debugLines } from '#ground/debug_log';
import { schemaVersion, upgradeHistorySchema } from './schema/history_schema';
import { searchPiecesMax, searchQuery } from './search_text';

/**
 * The given fields are spread last, so they win over the defaults. The id stays null unless a test
 * gives one, which leaves it to the store to make one when the row is added.
 */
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
/**
 * Reads the variable at each call rather than holding a value, so a later sign-in reaches the
 * store that was already built with this provider.
 */
const users: UserIdProvider = { currentUserId: () => signedIn };
/** The store under test: one connection, as the app holds one. */
const store = new HistoryManager(users);

/**
 * Changes only the user id: the connection stays open and all rows stay in the table, so rows of
 * several users can be set up side by side.
 */
function signIn(userId: string): void {
  signedIn = userId;
}

/**
 * Goes the way a list goes: first the places of the current user's rows, then the previews for
 * those rowids. Sorting makes the result comparable whatever order the rows come in.
 */
async function titles(): Promise<string[]> {
  const repository = new HistoryRepository(store);
  const previews = await repository.getHistoryFromLocal((await repository.getPlacesFromLocal()).map((place) => place.rowid));
  return previews.map((preview) => preview.entity.fileName ?? '').sort();
}

/** A driver whose one database can be reached from the test, to plant rows as older stores left them. */
function observedDriver(): { driver: SqlDriver; opened: () => SqlDatabase } {
  const inner = nodeSqlDriver();
  let db: SqlDatabase | undefined;
  // The copy keeps the inner driver's other members and replaces `open` alone, which notes the
  // connection as it hands it on. If the driver opens twice, the later connection is the one the
  // test sees.
  return {
    driver: { ...inner, open: async (path) => (db = await inner.open(path)) },
    // The cast hides that nothing is there before the first open; call this only after `create` or
    // a direct `open`.
    opened: () => db as SqlDatabase,
  };
}

describe('HistoryManager', () => {
  let planted: () => SqlDatabase;

  // The driver has to be overridden before `create`, because `create` asks for the driver when it
  // opens. An override set later would not touch the connection already held.
  beforeEach(async () => {
    const observed = observedDriver();
    planted = observed.opened;
    sqlDriver.override(Promise.resolve(observed.driver));
    signIn('7');
    await store.create();
  });

  // Closing also clears a noted open failure and the path, so the shared store enters the next
  // test as if never opened.
  afterEach(async () => {
    await store.close();
    sqlDriver.override(undefined);
    signIn('');
  });

  it('creates the table with the fixed statement, then adds the search index, the row columns, the row lookup, the page readings and the index of grouped numbers', async () => {
    const [table] = await planted().all("SELECT sql FROM sqlite_master WHERE name = 'ocrhistory_table'");
    // SQLite keeps the text of the CREATE statement and writes added columns into it. Cutting the
    // last character takes off the closing parenthesis, so the expected text is the fixed
    // statement with the three later columns in the order they were added.
    expect(table.sql).toBe(`${store.createTableSql.slice(0, -1)}, mode TEXT, thumbnail TEXT, pagetext TEXT)`);
    expect(await planted().all("SELECT name FROM sqlite_master WHERE name = 'ocrhistory_search'")).toHaveLength(1);
    expect(await planted().all('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    expect(store.dbPath).toMatch(/ocrhistory\.db$/);
  });

  it('stores quotes, newlines and other awkward text unchanged', async () => {
    // The quotes and the DROP would break or change a statement put together from strings, and the
    // NUL in the middle would show up a layer that ends text there.
    const awkward = `it's "quoted"\nsecond line; DROP TABLE ocrhistory_table; -- \u0000 end 你好`;
    await store.add(entity({ fileName: awkward, textResult: awkward }));
    const [read] = await store.getHistoryList();
    expect(read.fileName).toBe(awkward);
    expect(read.textResult).toBe(awkward);
  });

  it('writes the user id and a 16-digit microsecond item id, distinct for rows added at once', async () => {
    // Milliseconds times 1000 gives microseconds: 1700000000000 becomes 1700000000000000, which is
    // 16 digits. It is taken before the adds, so no new id may be lower.
    const before = BigInt(Date.now()) * 1000n;
    // The three adds start together and may fall in one millisecond, so the clock's milliseconds
    // alone would not keep their ids apart.
    await Promise.all([1, 2, 3].map((n) => store.add(entity({ fileName: `t${n}` }))));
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
    const [read] = await store.getHistoryList();
    // The 22-character id is cut to its first 16 for `itemId`. Null images and workbook read as
    // empty strings, while a null text or date stays null, so callers must still expect null
    // there.
    expect(read).toMatchObject({ itemId: '1700000000000000', imagesBase64: '', excelResult: '', textResult: null, date: null });
  });

  it('lists per user, moves rows between users and deletes all of one user only', async () => {
    const manager = store;
    await manager.add(entity({ fileName: 'a1' }));
    await manager.add(entity({ fileName: 'a2' }));
    signIn('8');
    await manager.add(entity({ fileName: 'b1' }));
    signIn('9');
    expect(await titles()).toEqual([]);

    // User 9 is signed in here, which shows that the move goes by its two arguments and not by the
    // current user.
    await manager.updateHistory2NewUserId('7', '8');
    expect((await planted().all("SELECT * FROM ocrhistory_table WHERE userid = '7'")).length).toBe(0);
    signIn('8');
    expect(await titles()).toEqual(['a1', 'a2', 'b1']);

    await manager.add(entity({ fileName: 'c1' }));
    await manager.updateHistory2NewUserId('8', '9');
    signIn('10');
    await manager.add(entity({ fileName: 'other' }));
    signIn('9');
    // Deletes as user 9, who by now owns all four rows that began with 7 and 8; the row of user 10
    // must outlast it.
    await manager.deleteAll();
    expect(await titles()).toEqual([]);
    signIn('10');
    expect(await titles()).toEqual(['other']);
  });

  // Both users hold the ids ending in 5 and 6 and one null id, so every moved row meets a clash.
  it('gives a moved row a new id where its new owner has the same one, next to it, so one rename or delete changes one row', async () => {
    const rows = [
      ['7', '1700000000000005', 'mine'],
      ['7', '1700000000000006', 'mine next'],
      ['7', null, 'mine without id'],
      ['8', '1700000000000005', 'restored'],
      ['8', '1700000000000006', 'restored next'],
      ['8', null, 'restored without id'],
    ];
    for (const row of rows) await planted().run('INSERT INTO ocrhistory_table (userid, itemid, filename) VALUES (?, ?, ?)', row);
    await store.updateHistory2NewUserId('7', '8');
    signIn('8');
    const ids = (await store.getHistoryList()).map((row) => row.storedItemId);
    // Six different values for six rows means that at most one null is left: the moved row without
    // an id had to be given one.
    expect(new Set(ids).size).toBe(6);
    // Two are the ids user 8 already had and two are the new ids of the moved rows, close enough
    // to share all but the end. The other two rows are the one still null and the one given an id
    // from null.
    expect(ids.filter((id) => id?.startsWith('170000000000000'))).toHaveLength(4);
    await store.updateHistoryWithNewFileName('renamed', '1700000000000005');
    // The rows that were there first keep their ids, so the rename hits "restored" and this delete
    // takes "restored next" and "restored without id". All three moved rows remain.
    await store.delete(['1700000000000006', null]);
    expect(await titles()).toEqual(['mine', 'mine next', 'mine without id', 'renamed']);
  });

  it('renames and deletes by item id, and the change is visible when the call completes', async () => {
    const manager = store;
    for (const name of ['x', 'y', 'z']) await manager.add(entity({ fileName: name }));
    const ids = (await manager.getHistoryList()).map((row) => String(row.storedItemId));
    // The expected titles hold only if the first listed row is "x", so this also relies on the
    // full list giving rows in the order they were added.
    await manager.updateHistoryWithNewFileName(`new "name"`, ids[0]);
    expect(await titles()).toEqual(['new "name"', 'y', 'z']);
    // An id that matches no row is passed over without an error, and the other ids in the same
    // call still take effect.
    await manager.delete([ids[1], ids[2], 'no such id']);
    expect(await titles()).toEqual(['new "name"']);
  });

  // Three rows of user 7 share their first 16 digits, and "short" is exactly what the cut id of
  // "long" looks like. Writing by `itemId` would therefore change the wrong row; `storedItemId`
  // holds the full value.
  it('renames and deletes a row by the id it stores: a cut 22-character id never reaches a row that starts alike, nor another user\'s row', async () => {
    const long = '1700000000000000123456';
    const rows = [
      ['7', long, 'long'],
      ['7', '1700000000000000', 'short'],
      ['7', '1700000000000000999999', 'alike'],
      ['8', long, 'other user'],
    ];
    for (const row of rows) await planted().run('INSERT INTO ocrhistory_table (userid, itemid, filename) VALUES (?, ?, ?)', row);
    const manager = store;
    const read = await manager.getHistoryList();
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
    const manager = store;
    await manager.add(entity({ fileName: 'kept' }));
    const read = await manager.getHistoryList();
    const noId = read.find((e) => e.fileName === 'no id');
    expect(noId?.storedItemId).toBeNull();
    // Null is a real key here. In SQL `itemid = NULL` is true for no row, so a plain equality
    // would leave this row untouched without any error.
    await manager.updateHistoryWithNewFileName('named', null);
    expect(await titles()).toEqual(['kept', 'named']);
    await manager.delete([null]);
    expect(await titles()).toEqual(['kept']);
  });

  it('lists previews with the start of the text and no workbook, and reads one row whole', async () => {
    const manager = store;
    // The sizes make the cut visible: 5000 characters of text against the preview's limit, and 6
    // characters repeated 1000 times for a workbook of 6000.
    await manager.add(entity({ fileName: 'long', textResult: '长'.repeat(5000), isExcel: '1', excelResult: 'UEsDBA'.repeat(1000) }));
    const [place] = await manager.listOrder();
    const [{ rowid, entity: preview }] = await manager.getHistoryPreviews([place.rowid]);
    expect([place.itemid, rowid]).toEqual([preview.storedItemId, place.rowid]);
    expect([preview.textResult?.length, preview.excelResult, preview.fileName]).toEqual([manager.previewLength, '', 'long']);
    const whole = await manager.getRow(preview.storedItemId);
    expect([whole?.textResult?.length, whole?.excelResult.length]).toEqual([5000, 6000]);
    expect(await manager.getRow('missing')).toBeUndefined();
  });

  it('adds nothing when the insert fails', async () => {
    await planted().exec('DROP TABLE ocrhistory_table');
    // NOT NULL on the title is what makes the insert fail. The later columns are written out by
    // hand because the schema steps ran in `create`, before this table replaced the old one.
    await planted().exec('CREATE TABLE ocrhistory_table (userid TEXT,itemid TEXT,filename TEXT NOT NULL,date TEXT, textresult TEXT,images TEXT,isexcel TEXT,excelresult TEXT,mode TEXT,thumbnail TEXT,pagetext TEXT)');
    await expect(store.add(entity({ fileName: null }))).rejects.toThrow(/NOT NULL/);
    expect(await planted().all('SELECT * FROM ocrhistory_table')).toEqual([]);
    // The index must be empty as well as the table, since an index entry without its row would be
    // a search hit that leads nowhere. The add that follows shows the connection is still usable
    // after the failure.
    expect(await planted().all('SELECT rowid FROM ocrhistory_search')).toEqual([]);
    await store.add(entity({ fileName: 'after' }));
    expect(await titles()).toEqual(['after']);
  });
});

describe('HistoryManager.create', () => {
  afterEach(async () => {
    await store.close();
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
    // The first call sets the shared promise before it gives up control, so the second finds it
    // and waits on it. Otherwise the second would close the database and open it again, and the
    // driver above would refuse.
    await Promise.all([store.create(), store.create()]);
    expect(opens).toBe(1);
    await store.add(entity({ fileName: 'kept' }));
    expect(await titles()).toEqual(['kept']);
  });

  it('opens again on the next operation after an open failed, with that reason while it still fails', async () => {
    const inner = nodeSqlDriver();
    let held = true;
    // The message matches none of the damage patterns, so the error passes straight through and no
    // file is set aside. `held` is read at each open, which lets the test free the storage later.
    sqlDriver.override(Promise.resolve({ ...inner, open: async (path) => (held ? Promise.reject(new Error('another tab holds the storage')) : inner.open(path)) }));
    await expect(store.create()).rejects.toThrow('another tab holds the storage');
    // The failed open was noted, so this operation runs `create` again and fails with the reason
    // of that new attempt, not with the message about `create` not having run.
    await expect(store.getHistoryList()).rejects.toThrow('another tab holds the storage');
    held = false;
    await store.add(entity({ fileName: 'taken over' }));
    expect(await titles()).toEqual(['taken over']);
  });

  it('lets an operation made while the database is still opening wait for it rather than fail', async () => {
    sqlDriver.override(Promise.resolve(nodeSqlDriver()));
    const opening = store.create();
    // `create` has not been awaited, so the add meets the pending open and waits for it inside
    // `handle`.
    await store.add(entity({ fileName: 'early' }));
    await opening;
    expect(await titles()).toEqual(['early']);
  });
});

describe('HistoryManager before create', () => {
  it('fails every operation with a clear error', async () => {
    const manager = store;
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is awaited at once. The message is the one for a store never opened, which needs
    // the earlier tests to have closed theirs.
    for (const call of [() => manager.add(entity()), () => manager.getHistoryList(), () => manager.deleteAll(), () => manager.delete(['1'])]) {
      await expect(call()).rejects.toThrow(/HistoryManager\.create\(\) has not run/);
    }
  });

  it('upgrades a file of an older version: its rows are kept and found by search, and a second open changes nothing', async () => {
    const observed = observedDriver();
    const db = await observed.driver.open('old');
    // Running the statement directly leaves `user_version` at SQLite's default of 0, and because
    // the table exists the file counts as old rather than new. That is the version the log line
    // below reports.
    await db.exec(store.createTableSql);
    // The user id is the empty string because nobody is signed in at this point; any other value
    // would hide the rows from the list and the search.
    await db.run('INSERT INTO ocrhistory_table (userid, itemid, filename, textresult) VALUES (?, ?, ?, ?)', ['', '1', 'kept', '旧的发票']);
    await db.run('INSERT INTO ocrhistory_table (userid, itemid, filename, textresult) VALUES (?, ?, ?, ?)', ['', '2', 'also kept', null]);
    // Hands out the connection already opened, so `create` works on the planted rows instead of
    // opening another database.
    sqlDriver.override(Promise.resolve({ ...observed.driver, open: async () => db }));
    try {
      await store.create();
      expect(debugLines()).toContain(`数据库需要升级！旧版：0,新版：${schemaVersion}`);
      expect(await titles()).toEqual(['also kept', 'kept']);
      expect(await store.search('发票')).toEqual(['1']);
      await upgradeHistorySchema(db);
      expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
      // Two index rows for two rows after the second upgrade: nothing was indexed twice, and the
      // row with a null text has its entry too.
      expect(await db.all('SELECT rowid FROM ocrhistory_search')).toHaveLength(2);
    } finally {
      await store.close();
      sqlDriver.override(undefined);
    }
  });

  it('indexes anew the rows of a file whose index holds numbers only as printed, so they are found by their digits run together', async () => {
    const observed = observedDriver();
    const db = await observed.driver.open('old');
    sqlDriver.override(Promise.resolve({ ...observed.driver, open: async () => db }));
    try {
      await store.create();
      await store.add(entity({ fileName: 'card', textResult: '电话 +86 138 2716 5093' }));
      // The index as the version before wrote it: the number only as printed.
      await db.exec("UPDATE ocrhistory_search SET body = '电话 +86 138 2716 5093'; PRAGMA user_version = 4");
      // This empty result proves the old index body is really in place; without it the hit after
      // the upgrade would prove nothing.
      expect(await store.search('13827165093')).toEqual([]);
      await upgradeHistorySchema(db);
      expect(await store.search('13827165093')).toHaveLength(1);
      // Only the index gets the digits run together; the stored text keeps its spaces as printed.
      expect((await store.getHistoryList())[0].textResult).toBe('电话 +86 138 2716 5093');
    } finally {
      await store.close();
      sqlDriver.override(undefined);
    }
  });
});

describe('HistoryManager.search', () => {
  const manager = store;

  beforeEach(async () => {
    sqlDriver.override(Promise.resolve(nodeSqlDriver()));
    signIn('7');
    await manager.create();
    await manager.add(entity({ fileName: '合同', textResult: '本公司于今日开具增值税发票一张\n金额：伍佰元' }));
    await manager.add(entity({ fileName: 'Quarterly report', textResult: 'Revenue grew in the THIRD quarter; Café notes. Call 4008208820.' }));
    await manager.add(entity({ fileName: '会议纪要', textResult: '讨论了发票的报销流程' }));
    // The number is printed in groups 86, 138, 2716 and 5093, followed by 2024 and 5093 on lines
    // of their own. The number cases below need both the groups and the line breaks.
    await manager.add(entity({ fileName: '名片', textResult: '手机 +86 138 2716 5093\n2024\n5093' }));
  });

  afterEach(async () => {
    await store.close();
    sqlDriver.override(undefined);
    signIn('');
  });

  // Search answers with ids, so they are matched to the full list by `storedItemId`, the uncut
  // value, to get titles.
  async function found(input: string): Promise<string[]> {
    const ids = new Set(await manager.search(input));
    const rows = await manager.getHistoryList();
    return rows.filter((row) => ids.has(row.storedItemId)).map((row) => String(row.fileName)).sort();
  }

  // Each case is a name, the typed input and the titles expected. Titles must be written in the
  // order `sort` gives, by character code, which puts 会议纪要 before 合同.
  it.each([
    ['a two-character word in the middle of a text', '发票', ['会议纪要', '合同']],
    ['a longer run, only where it occurs whole', '增值税发票', ['合同']],
    ['a single character', '伍', ['合同']],
    ['a character at the very end of a text', '元', ['合同']],
    ['a word of the title', '纪要', ['会议纪要']],
    ['an English word in any case, while still typed', 'quar', ['Quarterly report']],
    ['a word without its accent and in full-width letters', 'ｃａｆｅ', ['Quarterly report']],
    ['every piece of several', '发票 报销', ['会议纪要']],
    ['nothing for a run that occurs only split', '票据', []],
    ['nothing for punctuation and quotes alone', '" ，*', []],
    ['a number printed in groups, by its digits run together', '13827165093', ['名片']],
    ['a number printed in groups, from its first group', '8613827165093', ['名片']],
    ['a number printed in groups, by some groups typed in groups', '2716 5093', ['名片']],
    ['a number printed whole, by its digits typed in groups', '400 820 8820', ['Quarterly report']],
    ['nothing for a number that starts inside a group', '3827165093', []],
    ['nothing for two numbers on two lines run together', '20245093', []],
  ])('finds %s', async (_case, input, titlesFound) => {
    expect(await found(input)).toEqual(titlesFound);
  });

  it('asks for no more than the first pieces of a pasted page, and still finds the row it starts with', async () => {
    const pasted = `讨论 invoice ${Array.from({ length: 20_000 }, (_, n) => `word${n}`).join(' ')}`;
    // Each piece stands in quotes, so splitting at a quote followed by a space counts them; the
    // pasted text holds over 20,000 words before the limit.
    expect(searchQuery(pasted)?.split('" ').length).toBeLessThanOrEqual(searchPiecesMax);
    // Every piece asked for has to match, and here each one is a word of the title, so the row is
    // found wherever the cut falls.
    expect(await found(`Quarterly ${'report '.repeat(20_000)}`)).toEqual(['Quarterly report']);
  });

  it('takes the index row with a deleted row, so the next row, which gets the freed place, is stored and found alone', async () => {
    const newest = (await manager.getHistoryList()).find((row) => row.fileName === '会议纪要');
    // `delete` gives back the rows it removed under their column names, the same shape `restore`
    // takes, so a deletion can be undone from its result.
    const [deleted] = await manager.delete([newest?.storedItemId ?? null]);
    expect(deleted).toMatchObject({ filename: '会议纪要', textresult: '讨论了发票的报销流程' });
    await manager.add(entity({ fileName: '收据', textResult: '收据一张' }));
    // 报销 stood only in the deleted row and must find nothing, while 发票 was in two rows and must
    // now find just the other one.
    expect([await found('收据'), await found('报销'), await found('发票')]).toEqual([['收据'], [], ['合同']]);
    expect(await manager.restore([deleted])).toBe(1);
    expect(await found('报销')).toEqual(['会议纪要']);
  });

  it('restores many rows in groups: ids the user has and repeated ids are skipped, and every added row is found', async () => {
    const [kept] = (await manager.getHistoryList()).filter((row) => row.fileName === '合同');
    const restored = (n: number, itemid: string | null) => ({ itemid, filename: `恢复${n}`, date: '2024-01-02 03:04:05', textresult: `正文${n} 收据`, images: '', isexcel: '0', excelresult: '', mode: null, thumbnail: null });
    // The ids run from 1700000000000000 up by one, so n = 7 gives 1700000000000007, the id that
    // row 201 repeats.
    const rows = [
      ...Array.from({ length: 120 }, (_, n) => restored(n, `17000000000${String(n).padStart(5, '0')}`)),
      restored(200, kept.storedItemId),
      restored(201, '1700000000000007'),
      restored(202, null),
      restored(203, null),
    ];
    // Of 124 rows, 120 and the first without an id are added. Skipped are 200, whose id the user
    // has, 201, which repeats one from this same call, and 203, because a second null counts as a
    // repeat.
    expect(await manager.restore(rows)).toBe(121);
    expect(await found('收据')).toEqual([...Array.from({ length: 120 }, (_, n) => `恢复${n}`), '恢复202'].sort());
    expect(await found('正文119')).toEqual(['恢复119']);
  });

  it('agrees with the rows after a rename, a delete and a delete of all, and never shows another user\'s rows', async () => {
    const [contract] = (await manager.getHistoryList()).filter((row) => row.fileName === '合同');
    await manager.updateHistoryWithNewFileName('报价单', contract.storedItemId);
    expect(await found('合同')).toEqual([]);
    expect(await found('报价')).toEqual(['报价单']);
    // The word is in the text, not the title, so this shows that a rename indexes the row again
    // with its text and not with the new title alone.
    expect(await found('增值税')).toEqual(['报价单']);
    await manager.delete([contract.storedItemId]);
    expect(await found('增值税')).toEqual([]);
    expect(await found('发票')).toEqual(['会议纪要']);
    signIn('8');
    await manager.add(entity({ fileName: 'other', textResult: '发票' }));
    signIn('7');
    expect(await found('发票')).toEqual(['会议纪要']);
    await manager.deleteAll();
    expect(await found('发票')).toEqual([]);
    signIn('8');
    // The delete of all for user 7 must leave the index entries of user 8 in place, not just that
    // user's rows.
    expect(await found('发票')).toEqual(['other']);
  });
});
