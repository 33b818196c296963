import { debugLog } from '../../ground/debug_log';
import { eventBus } from '../../ground/events/event_bus';
import { HistoryRowAddedEvent } from '../../ground/events/app_events';
import { currentTimeStr } from '../../ground/time';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import type { HistoryRowPlace } from '../../data/repository/history_repository';
import { sqlDriver } from '../../platform/sql/sql';
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../../platform/sql/sql_database';
import type { UserIdProvider } from '../account/session';
import { schemaVersion, upgradeHistorySchema } from './schema/history_schema';
import { searchTable } from './schema/search_index_step';
import { indexedText, searchQuery } from './search_text';
import type { RowColumns } from './backup/backup_format';

/** Statements that name many rows bind their ids in groups of this size. */
const idsPerStatement = 500;

/** A row read back from a backup, with the path of its pictures as written again on this device. */
export interface RestoredRow extends RowColumns {
  images: string;
}

/** What `create` found: whether it had to start a new database, and where the damaged one was kept. */
export interface HistoryOpened {
  damaged: boolean;
  keptAs?: string;
}

/** SQLite's answers for a file that is not a database or whose pages do not hold together. */
const isDamaged = (error: unknown) => /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(String(error));

/**
 * The history of recognitions, one row per recognition and per user, in one SQLite table.
 * Instances are cheap and share one process-wide database: `create` opens it at start-up and
 * every other operation runs on that connection, so each operation's effect is complete when
 * its promise settles. Each instance works on the user its provider names at the time of a call.
 */
export class HistoryManager {
  private readonly users: UserIdProvider;

  constructor(users: UserIdProvider) {
    this.users = users;
  }

  readonly databaseName = 'ocrhistory.db';
  readonly createTableSql =
    'CREATE TABLE ocrhistory_table (userid TEXT,itemid TEXT,filename TEXT,date TEXT, textresult TEXT,images TEXT,isexcel TEXT,excelresult TEXT)';
  readonly selectAllSql = 'SELECT * FROM ocrhistory_table';

  /** Where the database lives; set by `create`, and until then no other operation runs. */
  static dbPath: string | undefined;
  private static database: Promise<SqlDatabase> | undefined;

  private static creating: Promise<HistoryOpened> | undefined;
  /** The last open failed (another tab holds the storage, or it is full): the next operation tries again. */
  private static openFailed = false;

  /** Calls made while one runs share it, so a second open never races the first for the file. */
  create(): Promise<HistoryOpened> {
    HistoryManager.creating ??= this.openDatabase()
      .then(
        (opened) => {
          HistoryManager.openFailed = false;
          return opened;
        },
        (error: unknown) => {
          HistoryManager.openFailed = true;
          throw error;
        },
      )
      .finally(() => (HistoryManager.creating = undefined));
    return HistoryManager.creating;
  }

  /** A damaged file is set aside (kept for recovery) and a new database starts in its place. */
  private async openDatabase(): Promise<HistoryOpened> {
    await HistoryManager.close();
    const driver = await sqlDriver();
    const path = await driver.locate(this.databaseName);
    try {
      await this.openAt(driver, path);
      return { damaged: false };
    } catch (error) {
      if (!isDamaged(error)) throw error;
      const keptAs = await driver.setAside(path);
      debugLog(`history database damaged (${String(error)}), kept as "${keptAs ?? ''}"; a new one starts`);
      await this.openAt(driver, path);
      return { damaged: true, keptAs };
    }
  }

  private async openAt(driver: SqlDriver, path: string): Promise<void> {
    const opening = HistoryManager.openAtVersion(driver.open(path), this.createTableSql);
    HistoryManager.dbPath = path;
    HistoryManager.database = opening;
    try {
      await opening;
    } catch (error) {
      // Only this open's own handle is let go: a later, good open stays.
      if (HistoryManager.database === opening) {
        HistoryManager.dbPath = undefined;
        HistoryManager.database = undefined;
      }
      throw error;
    }
  }

  /**
   * A file without the table is new and gets it; the version lives in the file's user_version.
   * Some engines stamp a version on open by themselves, which is why the table decides newness.
   */
  private static async openAtVersion(open: Promise<SqlDatabase>, createTableSql: string): Promise<SqlDatabase> {
    const db = await open;
    try {
      return await HistoryManager.prepare(db, createTableSql);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /** A damaged file shows on the first read (a bad header) or only in the check (a zeroed page). */
  private static async prepare(db: SqlDatabase, createTableSql: string): Promise<SqlDatabase> {
    const [check] = await db.all('PRAGMA quick_check');
    if (check?.quick_check !== 'ok') throw new Error(`database disk image is malformed: ${String(check?.quick_check)}`);
    // Lists and searches over ten thousand rows read pages all over the file; SQLite's default
    // 2 MB of cache then reads most of them from storage again on every list and search.
    await db.exec('PRAGMA cache_size = -32768');
    const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['ocrhistory_table']);
    if (tables.length === 0) {
      await db.transaction(async (tx) => {
        await tx.exec(createTableSql);
        await tx.exec('PRAGMA user_version = 1');
      });
    } else {
      const [row] = await db.all('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      if (version < schemaVersion) debugLog(`数据库需要升级！旧版：${version},新版：${schemaVersion}`);
    }
    await upgradeHistorySchema(db);
    return db;
  }

  /** Closes the shared database; operations fail again until the next `create`. */
  static async close(): Promise<void> {
    HistoryManager.openFailed = false;
    const open = HistoryManager.database;
    HistoryManager.database = undefined;
    HistoryManager.dbPath = undefined;
    const db = await open?.catch(() => undefined);
    await db?.close();
  }

  /**
   * An operation that comes while the database is still opening waits for that open; one that
   * comes after a failed open opens it again, and fails with that open's reason if it still cannot.
   */
  private async db(): Promise<SqlDatabase> {
    await HistoryManager.creating?.catch(() => undefined);
    if (HistoryManager.openFailed && !HistoryManager.database) await this.create();
    if (HistoryManager.dbPath === undefined || !HistoryManager.database) {
      throw new Error('The history database is not open: HistoryManager.create() has not run');
    }
    return HistoryManager.database;
  }

  private currentUserId(): string {
    return this.users.currentUserId();
  }

  async add(entity: OcrHistoryEntity): Promise<void> {
    const db = await this.db();
    const values: SqlValue[] = [
      this.currentUserId(),
      currentTimeStr(),
      entity.fileName,
      entity.date,
      entity.textResult,
      entity.imagesBase64,
      entity.isExcel,
      entity.excelResult,
      entity.mode,
      entity.thumbnail,
    ];
    await db.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO ocrhistory_table (userid, itemid, filename, date, textresult, images, isexcel, excelresult, mode, thumbnail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        values,
      );
      await tx.run(`INSERT INTO ${searchTable} (rowid, title, body) VALUES (last_insert_rowid(), ?, ?)`, [
        indexedText(entity.fileName),
        indexedText(entity.textResult),
      ]);
    });
    eventBus.fire(new HistoryRowAddedEvent());
  }

  /** The current user's rows as column maps, in no particular order (the list screen sorts). */
  async getHistoryList(): Promise<SqlRow[]> {
    const db = await this.db();
    return db.all(`${this.selectAllSql} WHERE userid = ?`, [this.currentUserId()]);
  }

  /** The stored item ids of the current user's rows. */
  async itemIds(): Promise<(string | null)[]> {
    const db = await this.db();
    const rows = await db.all('SELECT itemid FROM ocrhistory_table WHERE userid = ?', [this.currentUserId()]);
    return rows.map((row) => (typeof row.itemid === 'string' ? row.itemid : null));
  }

  /**
   * Adds restored rows to the current user's history in one transaction, with their index rows,
   * keeping their ids; a row whose id the user already has is skipped. Answers how many were added.
   */
  async restore(rows: readonly RestoredRow[]): Promise<number> {
    const db = await this.db();
    const userId = this.currentUserId();
    const added = await db.transaction(async (tx) => {
      let count = 0;
      for (const row of rows) {
        const changed = await tx.run(
          `INSERT INTO ocrhistory_table (userid, itemid, filename, date, textresult, images, isexcel, excelresult, mode, thumbnail)
           SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM ocrhistory_table WHERE ${HistoryManager.rowOfUser})`,
          [userId, row.itemid, row.filename, row.date, row.textresult, row.images, row.isexcel, row.excelresult, row.mode, row.thumbnail, row.itemid, userId],
        );
        if (changed === 0) continue;
        count += 1;
        await tx.run(`INSERT INTO ${searchTable} (rowid, title, body) VALUES (last_insert_rowid(), ?, ?)`, [indexedText(row.filename), indexedText(row.textresult)]);
      }
      return count;
    });
    if (added > 0) eventBus.fire(new HistoryRowAddedEvent());
    return added;
  }

  /**
   * The stored item ids of the current user's rows whose title or text holds every piece of
   * `input`, in no particular order; none when nothing searchable was typed.
   */
  async search(input: string): Promise<(string | null)[]> {
    const query = searchQuery(input);
    if (query === undefined) return [];
    const db = await this.db();
    // The user's ids come from the (user, item) index alone: the rows themselves, long texts, are never read.
    const rows = await db.all(
      `SELECT itemid FROM ocrhistory_table WHERE userid = ? AND rowid IN (SELECT rowid FROM ${searchTable} WHERE ${searchTable} MATCH ?)`,
      [this.currentUserId(), query],
    );
    return rows.map((row) => (typeof row.itemid === 'string' ? row.itemid : null));
  }

  /**
   * Where each of the current user's rows is (its rowid) and its item id, the list's order is
   * made from: read from the (user, item) index alone, never from the rows, so it stays quick
   * at ten thousand rows of long texts.
   */
  async listOrder(): Promise<HistoryRowPlace[]> {
    const db = await this.db();
    // One JSON text crosses to this thread in place of ten thousand row objects, which cost
    // more to build and copy than the read itself.
    const [row] = await db.all(
      'SELECT json_group_array(json_array(rowid, CAST(itemid AS TEXT))) AS places FROM ocrhistory_table WHERE userid = ?',
      [this.currentUserId()],
    );
    const places = JSON.parse(String(row?.places ?? '[]')) as [number, string | null][];
    return places.map(([rowid, itemid]) => ({ rowid, itemid }));
  }

  /**
   * The named rows of the current user as the list shows them, each with its rowid: the start of
   * the text only and no workbook, in no particular order. `getRow` reads one whole.
   */
  async getHistoryPreviews(rowids: readonly number[]): Promise<SqlRow[]> {
    const db = await this.db();
    const previews: SqlRow[] = [];
    for (let at = 0; at < rowids.length; at += idsPerStatement) {
      const group = rowids.slice(at, at + idsPerStatement);
      previews.push(
        ...(await db.all(
          `SELECT rowid AS rowid, userid, itemid, filename, date, substr(textresult, 1, ${HistoryManager.previewLength}) AS textresult, images, isexcel, '' AS excelresult, mode, thumbnail
           FROM ocrhistory_table WHERE userid = ? AND rowid IN (${group.map(() => '?').join(', ')})`,
          [this.currentUserId(), ...group],
        )),
      );
    }
    return previews;
  }

  /** Enough of a text for its first line in a list row. */
  static readonly previewLength = 200;

  /** One whole row of the current user by its stored item id; undefined when it is gone. */
  async getRow(itemId: string | null): Promise<SqlRow | undefined> {
    const db = await this.db();
    const [row] = await db.all(`${this.selectAllSql} WHERE ${HistoryManager.rowOfUser} LIMIT 1`, [itemId, this.currentUserId()]);
    return row;
  }

  private async _updateHistory(sql: string, values: readonly SqlValue[]): Promise<void> {
    const db = await this.db();
    await db.run(sql, values);
  }

  /**
   * Writes name a row by its id exactly as stored (`storedItemId`), a missing id included ("IS"
   * matches NULL too), and only the current user's rows are touched.
   */
  private static readonly rowOfUser = 'itemid IS ? AND userid = ?';

  async updateHistoryWithNewFileName(fileName: string, itemId: string | null): Promise<void> {
    const db = await this.db();
    const row = [itemId, this.currentUserId()];
    await db.transaction(async (tx) => {
      await tx.run(`UPDATE ocrhistory_table SET filename = ? WHERE ${HistoryManager.rowOfUser}`, [fileName, ...row]);
      await tx.run(`UPDATE ${searchTable} SET title = ? WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE ${HistoryManager.rowOfUser})`, [
        indexedText(fileName),
        ...row,
      ]);
    });
  }

  /** Keeps a thumbnail made for a row stored before rows had one. */
  setThumbnail(thumbnail: string, itemId: string | null): Promise<void> {
    return this._updateHistory(`UPDATE ocrhistory_table SET thumbnail = ? WHERE ${HistoryManager.rowOfUser}`, [thumbnail, itemId, this.currentUserId()]);
  }

  /**
   * Moves every row of the old user to the new one, all or none (an account binding took over a
   * guest's history, or a session took over the rows stored before it existed).
   */
  async updateHistory2NewUserId(oldUserId: string, newUserId: string): Promise<void> {
    const db = await this.db();
    await db.transaction((tx) => tx.run('UPDATE ocrhistory_table SET userid = ? WHERE userid = ?', [newUserId, oldUserId]));
  }

  /**
   * Deletes the named rows of the current user and their index rows, all in one transaction;
   * answers the paths of the pictures files the deleted rows named, for the caller to remove.
   */
  async delete(itemIds: readonly (string | null)[]): Promise<string[]> {
    const db = await this.db();
    const userId = this.currentUserId();
    return db.transaction(async (tx) => {
      const pictures: string[] = [];
      for (const [where, params] of HistoryManager.rowsNamed(itemIds, userId)) {
        for (const row of await tx.all(`SELECT images FROM ocrhistory_table WHERE ${where}`, params)) {
          if (typeof row.images === 'string' && row.images !== '') pictures.push(row.images);
        }
        await tx.run(`DELETE FROM ${searchTable} WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE ${where})`, params);
        await tx.run(`DELETE FROM ocrhistory_table WHERE ${where}`, params);
      }
      return pictures;
    });
  }

  /** Conditions naming the given ids' rows of one user, a group of ids each; a missing id matches rows without one. */
  private static *rowsNamed(itemIds: readonly (string | null)[], userId: string): Generator<[string, SqlValue[]]> {
    if (itemIds.includes(null)) yield ['itemid IS NULL AND userid = ?', [userId]];
    const ids = itemIds.filter((id) => id !== null);
    for (let at = 0; at < ids.length; at += idsPerStatement) {
      const group = ids.slice(at, at + idsPerStatement);
      yield [`itemid IN (${group.map(() => '?').join(', ')}) AND userid = ?`, [...group, userId]];
    }
  }

  /** Deletes the current user's rows; other users' rows stay. */
  async deleteAll(): Promise<void> {
    const db = await this.db();
    const userId = this.currentUserId();
    await db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${searchTable} WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE userid = ?)`, [userId]);
      await tx.run('DELETE FROM ocrhistory_table WHERE userid = ?', [userId]);
    });
  }
}
