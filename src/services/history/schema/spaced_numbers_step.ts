import { reindexRows } from './search_index_step';
import type { SchemaStep } from './schema_step';

const version = 6;

/**
 * The index also holds numbers printed in groups with their digits run together (see
 * search_text), so older files are indexed anew. What form an index holds cannot be read back
 * from it: the version stamped once the index was made anew says it was.
 */
export const spacedNumbersStep: SchemaStep = {
  version,
  async isDone(db) {
    const [row] = await db.all('PRAGMA user_version');
    return Number(row?.user_version ?? 0) >= version;
  },
  apply: reindexRows,
};
