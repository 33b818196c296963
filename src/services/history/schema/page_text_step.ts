import type { SchemaStep } from './schema_step';

/**
 * What was read on each page with its boxes (lines and words), as JSON, so the picture PDF's
 * searchable text is written without recognising the pages again. Older rows have none: their
 * pages are recognised once, at their first picture PDF, and kept then.
 */
export const pageTextStep: SchemaStep = {
  version: 5,
  async isDone(db) {
    const columns = await db.all('PRAGMA table_info(ocrhistory_table)');
    return columns.some((column) => column.name === 'pagetext');
  },
  async apply(tx) {
    await tx.exec('ALTER TABLE ocrhistory_table ADD COLUMN pagetext TEXT');
  },
};
