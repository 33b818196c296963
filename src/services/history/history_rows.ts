import { debugLog } from '#ground/debug_log';
import { EntityFactory } from '#data/repository/entity_factory';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import type { SqlRow, SqlValue } from '#platform/sql/sql_database';
import { rowColumns } from './backup/backup_format';
import type { HistoryPreview, StoredRow } from './history_records';

/**
 * A column value as the text the record reads. Every column is declared TEXT, but SQLite keeps
 * whatever was written: numbers become their decimal text, UTF-8 bytes their text, and other
 * bytes are dropped (null), so one damaged value costs that value, not the whole list.
 */
function asText(column: string, value: SqlValue): string | null {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(value);
  } catch {
    debugLog(`history column ${column} holds ${value.length} bytes that are no text; read as empty`);
    return null;
  }
}

/** One row as a record, reading what can be read; undefined (and logged) when it still cannot be read. */
function readHistoryRow(row: SqlRow): OcrHistoryEntity | undefined {
  try {
    const texts = Object.fromEntries(Object.entries(row).map(([column, value]) => [column, asText(column, value)]));
    return EntityFactory.generateOBJ('OcrHistoryEntity', texts, true);
  } catch (error) {
    debugLog(`history row not readable, left out: ${String(error)}`);
    return undefined;
  }
}

/** The rows as records: a row that cannot be read is left out. */
export function readHistoryRows(rows: readonly SqlRow[]): OcrHistoryEntity[] {
  return rows.map(readHistoryRow).filter((entity) => entity !== undefined);
}

/** Rows read with their rowid, as records: a row that cannot be read is left out. */
export function readHistoryPreviews(rows: readonly SqlRow[]): HistoryPreview[] {
  return rows.flatMap((row) => {
    const entity = readHistoryRow(row);
    return entity ? [{ rowid: Number(row.rowid), entity }] : [];
  });
}

const columnText = (row: SqlRow, column: string) => {
  const value = row[column];
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
};

/** The rows' stored columns as text, exactly as stored (ids uncut), for a backup. */
export function readStoredRows(rows: readonly SqlRow[]): StoredRow[] {
  return rows.map((row) => ({ ...(Object.fromEntries(rowColumns.map((column) => [column, columnText(row, column)])) as Omit<StoredRow, 'images'>), images: columnText(row, 'images') }));
}
