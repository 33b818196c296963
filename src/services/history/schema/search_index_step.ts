import type { SqlStatements } from '#platform/sql/sql_database';
import { indexedText } from '../search_text';
import type { SchemaStep } from './schema_step';

export const searchTable = 'ocrhistory_search';

/**
 * The full-text index of titles and texts, one index row per history row under the same rowid.
 * It holds the text in its indexed form (see search_text), which SQL cannot compute, so the
 * history store writes it in the same transaction as each change of the row it mirrors.
 */
export const searchIndexStep: SchemaStep = {
  version: 2,
  async isDone(db) {
    return (await db.all("SELECT name FROM sqlite_master WHERE name = ?", [searchTable])).length > 0;
  },
  async apply(tx) {
    await tx.exec(`CREATE VIRTUAL TABLE ${searchTable} USING fts5(title, body, tokenize = 'unicode61', prefix = '1 2')`);
    await indexRows(tx, await tx.all('SELECT rowid, filename, textresult FROM ocrhistory_table'));
  },
};

/** Makes the index anew from the rows, when the indexed form of texts has changed. */
export async function reindexRows(tx: SqlStatements): Promise<void> {
  await tx.exec(`DELETE FROM ${searchTable}`);
  await indexRows(tx, await tx.all('SELECT rowid, filename, textresult FROM ocrhistory_table'));
}

/** Adds index rows for the given history rows (rowid, filename, textresult). */
export async function indexRows(tx: SqlStatements, rows: readonly Record<string, unknown>[]): Promise<void> {
  for (const row of rows) {
    await tx.run(`INSERT INTO ${searchTable} (rowid, title, body) VALUES (?, ?, ?)`, [
      Number(row.rowid),
      indexedText(typeof row.filename === 'string' ? row.filename : null),
      indexedText(typeof row.textresult === 'string' ? row.textresult : null),
    ]);
  }
}
