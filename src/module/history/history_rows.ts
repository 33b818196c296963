import { debugLog } from '../../ground/debug_log';
import { EntityFactory } from '../../data/repository/entity_factory';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import type { SqlRow, SqlValue } from '../../platform/sql/sql_database';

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

/** The rows as records, reading what can be read: a row that still cannot be read is left out and logged. */
export function readHistoryRows(rows: readonly SqlRow[]): OcrHistoryEntity[] {
  const entities: OcrHistoryEntity[] = [];
  for (const row of rows) {
    try {
      const texts = Object.fromEntries(Object.entries(row).map(([column, value]) => [column, asText(column, value)]));
      entities.push(EntityFactory.generateOBJ('OcrHistoryEntity', texts, true));
    } catch (error) {
      debugLog(`history row not readable, left out: ${String(error)}`);
    }
  }
  return entities;
}
