import { debugLog } from '#ground/debug_log';
import type { SqlDatabase, SqlDriver, SqlRow } from '#platform/sql/sql_database';
import { schemaVersion, upgradeHistorySchema } from './schema/history_schema';
import { createTableSql } from './history_queries';
import { reindexRows } from './schema/search_index_step';

export const databaseName = 'ocrhistory.db';

/** What opening found: whether it had to start a new database, and where the damaged one was kept. */
export interface HistoryOpened {
  damaged: boolean;
  keptAs?: string;
}

/** The open database, where it lives, and what opening found. */
export interface OpenHistory {
  db: SqlDatabase;
  path: string;
  opened: HistoryOpened;
}

/** SQLite's answers for a file that is not a database or whose pages do not hold together. */
const isDamaged = (error: unknown) => /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(String(error));

/** A damaged file shows on the first read (a bad header) or only in the check (a zeroed page). */
async function prepare(db: SqlDatabase): Promise<SqlDatabase> {
  const [check] = await db.all('PRAGMA quick_check');
  if (check?.quick_check !== 'ok') throw new Error(`database disk image is malformed: ${String(check?.quick_check)}`);
  // Lists and searches over ten thousand rows read pages all over the file; SQLite's default
  // 2 MB of cache then reads most of them from storage again on every list and search.
  await db.exec('PRAGMA cache_size = -32768');
  // A file without the table is new and gets it; the version lives in the file's user_version.
  // Some engines stamp a version on open by themselves, which is why the table decides newness.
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

/** Opens the file at `path` ready for the store's statements; a file that cannot be made ready is closed again. */
async function openAt(driver: SqlDriver, path: string): Promise<SqlDatabase> {
  const db = await driver.open(path);
  try {
    return await prepare(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * The rows of a damaged file when the damage lies elsewhere (in the search index, say): the
 * rows' own table checks whole and reads. Undefined when the rows themselves cannot be trusted.
 */
async function intactRows(driver: SqlDriver, path: string): Promise<SqlRow[] | undefined> {
  let db: SqlDatabase | undefined;
  try {
    db = await driver.open(path);
    const [check] = await db.all('PRAGMA quick_check(ocrhistory_table)');
    return check?.quick_check === 'ok' ? await db.all('SELECT * FROM ocrhistory_table') : undefined;
  } catch (error) {
    debugLog(`history rows not readable: ${String(error)}`);
    return undefined;
  } finally {
    await db?.close().catch(() => undefined);
  }
}

/** Writes rows read from a damaged file into the new one, and makes their index from them. */
async function takeRows(db: SqlDatabase, rows: readonly SqlRow[]): Promise<void> {
  const known = new Set((await db.all('PRAGMA table_info(ocrhistory_table)')).map((column) => String(column.name)));
  await db.transaction(async (tx) => {
    for (const row of rows) {
      const columns = Object.keys(row).filter((column) => known.has(column));
      // Column names come from this table's own layout, never from the rows' values.
      await tx.run(`INSERT INTO ocrhistory_table (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((column) => row[column]));
    }
    await reindexRows(tx);
  });
}

/**
 * Opens the history database of this engine and answers its handle, which every statement of the
 * store is then given. A damaged file is set aside (kept for recovery) and a new database starts in
 * its place; when the rows themselves are whole, the new database takes them and only the rest
 * (the search index) is made anew, so nothing is lost.
 */
export async function initializeHistoryDatabase(driver: SqlDriver): Promise<OpenHistory> {
  const path = await driver.locate(databaseName);
  try {
    return { db: await openAt(driver, path), path, opened: { damaged: false } };
  } catch (error) {
    if (!isDamaged(error)) throw error;
    const rows = await intactRows(driver, path);
    const keptAs = await driver.setAside(path);
    const db = await openAt(driver, path);
    try {
      if (rows !== undefined) {
        await takeRows(db, rows);
        debugLog(`history database damaged (${String(error)}) with its ${rows.length} rows whole: kept as "${keptAs ?? ''}", rows taken into a new one`);
        return { db, path, opened: { damaged: false, keptAs } };
      }
    } catch (failure) {
      debugLog(`history rows not taken into the new database: ${String(failure)}`);
    }
    debugLog(`history database damaged (${String(error)}), kept as "${keptAs ?? ''}"; a new one starts`);
    return { db, path, opened: { damaged: true, keptAs } };
  }
}
