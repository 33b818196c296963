import { debugLog } from '../../ground/debug_log';
import type { SqlDatabase, SqlDriver } from '../../platform/sql/sql_database';
import { schemaVersion, upgradeHistorySchema } from './schema/history_schema';
import { createTableSql } from './history_queries';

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
 * Opens the history database of this engine and answers its handle, which every statement of the
 * store is then given. A damaged file is set aside (kept for recovery) and a new database starts in its place.
 */
export async function initializeHistoryDatabase(driver: SqlDriver): Promise<OpenHistory> {
  const path = await driver.locate(databaseName);
  try {
    return { db: await openAt(driver, path), path, opened: { damaged: false } };
  } catch (error) {
    if (!isDamaged(error)) throw error;
    const keptAs = await driver.setAside(path);
    debugLog(`history database damaged (${String(error)}), kept as "${keptAs ?? ''}"; a new one starts`);
    return { db: await openAt(driver, path), path, opened: { damaged: true, keptAs } };
  }
}
