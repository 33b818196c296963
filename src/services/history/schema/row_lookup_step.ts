import type { SchemaStep } from './schema_step';

const indexName = 'ocrhistory_user_item';

/**
 * Rows are found by their user and item id (list, rename, delete, restore); without an index each
 * such statement reads the whole table, texts included, and a restore of many rows grows with
 * the square of their number.
 */
export const rowLookupStep: SchemaStep = {
  version: 4,
  async isDone(db) {
    return (await db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?", [indexName])).length > 0;
  },
  async apply(tx) {
    await tx.exec(`CREATE INDEX ${indexName} ON ocrhistory_table (userid, itemid)`);
  },
};
