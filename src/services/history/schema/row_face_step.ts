import type { SchemaStep } from './schema_step';

/**
 * What a list row shows besides its title and date: the recognition mode, and a small
 * thumbnail of the first picture (a JPEG data URL) made once, so the list never decodes pictures.
 * Older rows have neither; the mode then follows from the table flag, the thumbnail is made on first show.
 */
export const rowFaceStep: SchemaStep = {
  version: 3,
  async isDone(db) {
    const columns = await db.all('PRAGMA table_info(ocrhistory_table)');
    return columns.some((column) => column.name === 'thumbnail');
  },
  async apply(tx) {
    await tx.exec('ALTER TABLE ocrhistory_table ADD COLUMN mode TEXT');
    await tx.exec('ALTER TABLE ocrhistory_table ADD COLUMN thumbnail TEXT');
  },
};
