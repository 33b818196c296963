import { currentTimeStr } from '#ground/time';
import type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from '#platform/sql/sql_database';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { searchTable } from './schema/search_index_step';
import { indexedText, searchQuery } from './search_text';
import type { HistoryRowPlace, StoredRow } from './history_records';

/**
 * The history store's statements. Each takes the open database as its first argument and the
 * user whose rows it works on as its second, so the one who holds the handle decides both.
 */

export const createTableSql =
  'CREATE TABLE ocrhistory_table (userid TEXT,itemid TEXT,filename TEXT,date TEXT, textresult TEXT,images TEXT,isexcel TEXT,excelresult TEXT)';
export const selectAllSql = 'SELECT * FROM ocrhistory_table';

/** Enough of a text for its first line in a list row. */
export const previewLength = 200;

/** Statements that name many rows bind their ids in groups of this size. */
const idsPerStatement = 500;

/**
 * Writes name a row by its id exactly as stored (`storedItemId`), a missing id included ("IS"
 * matches NULL too), and only the current user's rows are touched.
 */
const rowOfUser = 'itemid IS ? AND userid = ?';

const insertRowSql =
  'INSERT INTO ocrhistory_table (userid, itemid, filename, date, textresult, images, isexcel, excelresult, mode, thumbnail, pagetext) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const itemIdsOf = (rows: readonly SqlRow[]) => rows.map((row) => (typeof row.itemid === 'string' ? row.itemid : null));

/** Inserts one row and its index row in one transaction. */
export async function insertRow(db: SqlDatabase, userId: string, itemId: string, entity: OcrHistoryEntity): Promise<void> {
  const values: SqlValue[] = [userId, itemId, entity.fileName, entity.date, entity.textResult, entity.imagesBase64, entity.isExcel, entity.excelResult, entity.mode, entity.thumbnail, entity.pageText];
  await db.transaction(async (tx) => {
    await tx.run(insertRowSql, values);
    await tx.run(`INSERT INTO ${searchTable} (rowid, title, body) VALUES (last_insert_rowid(), ?, ?)`, [indexedText(entity.fileName), indexedText(entity.textResult)]);
  });
}

/**
 * Replaces what was read and the pictures of one row of the user, and its index row, in one
 * transaction; its title, date and thumbnail stay. Answers false when the row is gone.
 */
export function replaceRow(db: SqlDatabase, userId: string, itemId: string, entity: OcrHistoryEntity): Promise<boolean> {
  const row = [itemId, userId];
  return db.transaction(async (tx) => {
    const changed = await tx.run(`UPDATE ocrhistory_table SET textresult = ?, images = ?, isexcel = ?, excelresult = ?, mode = ? WHERE ${rowOfUser}`, [
      entity.textResult,
      entity.imagesBase64,
      entity.isExcel,
      entity.excelResult,
      entity.mode,
      ...row,
    ]);
    if (changed === 0) return false;
    await tx.run(`UPDATE ${searchTable} SET body = ? WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE ${rowOfUser})`, [indexedText(entity.textResult), ...row]);
    return true;
  });
}

/** The user's rows whole, in no particular order. */
export function rowsOfUser(db: SqlDatabase, userId: string): Promise<SqlRow[]> {
  return db.all(`${selectAllSql} WHERE userid = ?`, [userId]);
}

/** The pictures paths every row names, of every user. */
export async function picturesOfAllRows(db: SqlDatabase): Promise<string[]> {
  const rows = await db.all("SELECT DISTINCT images FROM ocrhistory_table WHERE images IS NOT NULL AND images <> ''");
  return rows.map((row) => String(row.images));
}

/** The stored item ids of the user's rows. */
export async function itemIdsOfUser(db: SqlDatabase, userId: string): Promise<(string | null)[]> {
  return itemIdsOf(await db.all('SELECT itemid FROM ocrhistory_table WHERE userid = ?', [userId]));
}

/**
 * Restored rows are written this many to a statement: each statement is one message to the
 * database's worker, and a thousand rows one by one cost far more in messages than in writing.
 * Ten bound values a row keep a statement under the oldest engines' limit of 999.
 */
const rowsPerStatement = 50;

const restoredColumnNames = ['itemid', 'filename', 'date', 'textresult', 'images', 'isexcel', 'excelresult', 'mode', 'thumbnail'] as const;

/** The first row of each id only: a later row with the same id is skipped, as one already stored is. */
function firstOfEachId(rows: readonly StoredRow[]): StoredRow[] {
  const seen = new Set<string | null>();
  return rows.filter((row) => {
    if (seen.has(row.itemid)) return false;
    seen.add(row.itemid);
    return true;
  });
}

/** Inserts a group of rows whose ids the user lacks, and their index rows; answers how many were added. */
async function restoreGroup(tx: SqlStatements, userId: string, rows: readonly StoredRow[]): Promise<number> {
  const [last] = await tx.all('SELECT coalesce(max(rowid), 0) AS last FROM ocrhistory_table');
  const before = Number(last?.last ?? 0);
  const valueRows = rows.map(() => `(${restoredColumnNames.map(() => '?').join(', ')})`).join(', ');
  const columns = restoredColumnNames.map((_, n) => `v.column${n + 1}`).join(', ');
  await tx.run(
    `INSERT INTO ocrhistory_table (userid, ${restoredColumnNames.join(', ')})
     SELECT ?, ${columns} FROM (VALUES ${valueRows}) AS v
     WHERE NOT EXISTS (SELECT 1 FROM ocrhistory_table AS t WHERE t.itemid IS v.column1 AND t.userid = ?)`,
    [userId, ...rows.flatMap((row) => restoredColumnNames.map((column) => row[column])), userId],
  );
  const added = await tx.all('SELECT rowid, itemid FROM ocrhistory_table WHERE rowid > ?', [before]);
  if (added.length === 0) return 0;
  const byId = new Map(rows.map((row) => [row.itemid, row]));
  const index = added.flatMap(({ rowid, itemid }) => {
    const row = byId.get(typeof itemid === 'string' ? itemid : null);
    return [rowid, indexedText(row?.filename ?? null), indexedText(row?.textresult ?? null)];
  });
  await tx.run(`INSERT INTO ${searchTable} (rowid, title, body) VALUES ${added.map(() => '(?, ?, ?)').join(', ')}`, index);
  return added.length;
}

/** Adds rows with their ids and index rows in one transaction, skipping ids the user has; answers how many were added. */
export function restoreRows(db: SqlDatabase, userId: string, rows: readonly StoredRow[]): Promise<number> {
  const fresh = firstOfEachId(rows);
  return db.transaction(async (tx) => {
    let count = 0;
    for (let at = 0; at < fresh.length; at += rowsPerStatement) count += await restoreGroup(tx, userId, fresh.slice(at, at + rowsPerStatement));
    return count;
  });
}

/** The stored item ids of the user's rows whose title or text holds every piece of `input`; none when nothing searchable was typed. */
export async function searchIds(db: SqlDatabase, userId: string, input: string): Promise<(string | null)[]> {
  const query = searchQuery(input);
  if (query === undefined) return [];
  // The user's ids come from the (user, item) index alone: the rows themselves, long texts, are never read.
  const rows = await db.all(
    `SELECT itemid FROM ocrhistory_table WHERE userid = ? AND rowid IN (SELECT rowid FROM ${searchTable} WHERE ${searchTable} MATCH ?)`,
    [userId, query],
  );
  return itemIdsOf(rows);
}

/** Where each of the user's rows is and its item id, from the (user, item) index alone. */
export async function placesOfUser(db: SqlDatabase, userId: string): Promise<HistoryRowPlace[]> {
  // One JSON text crosses to this thread in place of ten thousand row objects, which cost
  // more to build and copy than the read itself.
  const [row] = await db.all('SELECT json_group_array(json_array(rowid, CAST(itemid AS TEXT))) AS places FROM ocrhistory_table WHERE userid = ?', [userId]);
  const places = JSON.parse(String(row?.places ?? '[]')) as [number, string | null][];
  return places.map(([rowid, itemid]) => ({ rowid, itemid }));
}

/** The named rows of the user as a list shows them, each with its rowid: the start of the text only and no workbook. */
export async function previewRows(db: SqlDatabase, userId: string, rowids: readonly number[]): Promise<SqlRow[]> {
  const previews: SqlRow[] = [];
  for (let at = 0; at < rowids.length; at += idsPerStatement) {
    const group = rowids.slice(at, at + idsPerStatement);
    previews.push(
      ...(await db.all(
        `SELECT rowid AS rowid, userid, itemid, filename, date, substr(textresult, 1, ${previewLength}) AS textresult, images, isexcel, '' AS excelresult, mode, thumbnail
         FROM ocrhistory_table WHERE userid = ? AND rowid IN (${group.map(() => '?').join(', ')})`,
        [userId, ...group],
      )),
    );
  }
  return previews;
}

/** One whole row of the user by its stored item id; undefined when it is gone. */
export async function wholeRow(db: SqlDatabase, userId: string, itemId: string | null): Promise<SqlRow | undefined> {
  const [row] = await db.all(`${selectAllSql} WHERE ${rowOfUser} LIMIT 1`, [itemId, userId]);
  return row;
}

/** Renames a row of the user, and its index row with it. */
export async function renameRow(db: SqlDatabase, userId: string, fileName: string, itemId: string | null): Promise<void> {
  const row = [itemId, userId];
  await db.transaction(async (tx) => {
    await tx.run(`UPDATE ocrhistory_table SET filename = ? WHERE ${rowOfUser}`, [fileName, ...row]);
    await tx.run(`UPDATE ${searchTable} SET title = ? WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE ${rowOfUser})`, [indexedText(fileName), ...row]);
  });
}

/** Changes the text of a row of the user, and its index row with it. */
export async function setRowText(db: SqlDatabase, userId: string, textResult: string, itemId: string | null): Promise<void> {
  const row = [itemId, userId];
  await db.transaction(async (tx) => {
    await tx.run(`UPDATE ocrhistory_table SET textresult = ? WHERE ${rowOfUser}`, [textResult, ...row]);
    await tx.run(`UPDATE ${searchTable} SET body = ? WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE ${rowOfUser})`, [indexedText(textResult), ...row]);
  });
}

export async function setRowThumbnail(db: SqlDatabase, userId: string, thumbnail: string, itemId: string | null): Promise<void> {
  await db.run(`UPDATE ocrhistory_table SET thumbnail = ? WHERE ${rowOfUser}`, [thumbnail, itemId, userId]);
}

/** Keeps what was read on a row's pages (JSON), once its pages were recognised for an export. */
export async function setRowPageText(db: SqlDatabase, userId: string, pageText: string, itemId: string | null): Promise<void> {
  await db.run(`UPDATE ocrhistory_table SET pagetext = ? WHERE ${rowOfUser}`, [pageText, itemId, userId]);
}

/**
 * The id a moved row takes in place of one its new owner already has: the next free one after
 * it, so the row keeps its place in the list's order; a fresh one where the id is no number.
 */
function freeIdAfter(itemId: string | null, taken: Set<string | null>): string {
  let id = itemId !== null && /^\d+$/.test(itemId) ? itemId : currentTimeStr();
  while (taken.has(id)) id = (BigInt(id) + 1n).toString();
  taken.add(id);
  return id;
}

/**
 * Moves every row of one user to another, all or none. A moved row whose id the other user
 * already has gets a new one, since rename and delete name a row by its owner and id.
 */
export async function moveRows(db: SqlDatabase, oldUserId: string, newUserId: string): Promise<void> {
  await db.transaction(async (tx) => {
    const taken = new Set(itemIdsOf(await tx.all('SELECT itemid FROM ocrhistory_table WHERE userid IN (?, ?)', [oldUserId, newUserId])));
    const clashing = await tx.all(
      `SELECT rowid, itemid FROM ocrhistory_table AS moved
       WHERE userid = ? AND EXISTS (SELECT 1 FROM ocrhistory_table WHERE userid = ? AND itemid IS moved.itemid)`,
      [oldUserId, newUserId],
    );
    for (const row of clashing) {
      await tx.run('UPDATE ocrhistory_table SET itemid = ? WHERE rowid = ?', [freeIdAfter(itemIdsOf([row])[0], taken), row.rowid]);
    }
    await tx.run('UPDATE ocrhistory_table SET userid = ? WHERE userid = ?', [newUserId, oldUserId]);
  });
}

/** Conditions naming the given ids' rows of one user, a group of ids each; a missing id matches rows without one. */
function* rowsNamed(itemIds: readonly (string | null)[], userId: string): Generator<[string, SqlValue[]]> {
  if (itemIds.includes(null)) yield ['itemid IS NULL AND userid = ?', [userId]];
  const ids = itemIds.filter((id) => id !== null);
  for (let at = 0; at < ids.length; at += idsPerStatement) {
    const group = ids.slice(at, at + idsPerStatement);
    yield [`itemid IN (${group.map(() => '?').join(', ')}) AND userid = ?`, [...group, userId]];
  }
}

/** Deletes the named rows of the user and their index rows in one transaction; answers the rows deleted, whole. */
export function deleteRows(db: SqlDatabase, userId: string, itemIds: readonly (string | null)[]): Promise<SqlRow[]> {
  return db.transaction(async (tx) => {
    const deleted: SqlRow[] = [];
    for (const [where, params] of rowsNamed(itemIds, userId)) {
      deleted.push(...(await tx.all(`${selectAllSql} WHERE ${where}`, params)));
      await tx.run(`DELETE FROM ${searchTable} WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE ${where})`, params);
      await tx.run(`DELETE FROM ocrhistory_table WHERE ${where}`, params);
    }
    return deleted;
  });
}

/** Deletes every row of the user and their index rows; other users' rows stay. Answers the pictures files they named. */
export function deleteRowsOfUser(db: SqlDatabase, userId: string): Promise<string[]> {
  return db.transaction(async (tx) => {
    const rows = await tx.all("SELECT DISTINCT images FROM ocrhistory_table WHERE userid = ? AND images IS NOT NULL AND images != ''", [userId]);
    await tx.run(`DELETE FROM ${searchTable} WHERE rowid IN (SELECT rowid FROM ocrhistory_table WHERE userid = ?)`, [userId]);
    await tx.run('DELETE FROM ocrhistory_table WHERE userid = ?', [userId]);
    return rows.map((row) => String(row.images));
  });
}
