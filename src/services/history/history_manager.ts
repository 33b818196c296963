import { debugLog } from '../../ground/debug_log';
import { eventBus } from '../../ground/events/event_bus';
import { HistoryRowAddedEvent } from '../../ground/events/app_events';
import { currentTimeStr } from '../../ground/time';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { sqlDriver } from '../../platform/sql/sql';
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../../platform/sql/sql_database';
import type { UserIdProvider } from '../account/session';

const schemaVersion = 1;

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
    const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['ocrhistory_table']);
    if (tables.length === 0) {
      await db.transaction(async (tx) => {
        await tx.exec(createTableSql);
        // Pragmas take no bound parameters; the version is this module's own constant.
        await tx.exec(`PRAGMA user_version = ${schemaVersion}`);
      });
      return db;
    }
    const [row] = await db.all('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version < schemaVersion) debugLog(`数据库需要升级！旧版：${version},新版：${schemaVersion}`);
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
    ];
    await db.transaction((tx) =>
      tx.run(
        'INSERT INTO ocrhistory_table (userid, itemid, filename, date, textresult, images, isexcel, excelresult) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        values,
      ),
    );
    eventBus.fire(new HistoryRowAddedEvent());
  }

  /** The current user's rows as column maps, in no particular order (the list screen sorts). */
  async getHistoryList(): Promise<SqlRow[]> {
    const db = await this.db();
    return db.all(`${this.selectAllSql} WHERE userid = ?`, [this.currentUserId()]);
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

  updateHistoryWithNewFileName(fileName: string, itemId: string | null): Promise<void> {
    return this._updateHistory(`UPDATE ocrhistory_table SET filename = ? WHERE ${HistoryManager.rowOfUser}`, [fileName, itemId, this.currentUserId()]);
  }

  /**
   * Moves every row of the old user to the new one, all or none (an account binding took over a
   * guest's history, or a session took over the rows stored before it existed).
   */
  async updateHistory2NewUserId(oldUserId: string, newUserId: string): Promise<void> {
    const db = await this.db();
    await db.transaction((tx) => tx.run('UPDATE ocrhistory_table SET userid = ? WHERE userid = ?', [newUserId, oldUserId]));
  }

  async delete(itemIds: readonly (string | null)[]): Promise<void> {
    const db = await this.db();
    const userId = this.currentUserId();
    for (const itemId of itemIds) await db.run(`DELETE FROM ocrhistory_table WHERE ${HistoryManager.rowOfUser}`, [itemId, userId]);
  }

  /** Deletes the current user's rows; other users' rows stay. */
  async deleteAll(): Promise<void> {
    const db = await this.db();
    await db.run('DELETE FROM ocrhistory_table WHERE userid = ?', [this.currentUserId()]);
  }
}
