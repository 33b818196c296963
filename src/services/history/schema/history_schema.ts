import { debugLog } from '#ground/debug_log';
import type { SqlDatabase } from '#platform/sql/sql_database';
import { rowFaceStep } from './row_face_step';
import { rowLookupStep } from './row_lookup_step';
import { pageTextStep } from './page_text_step';
import { searchIndexStep } from './search_index_step';
import { spacedNumbersStep } from './spaced_numbers_step';
import type { SchemaStep } from './schema_step';

const steps: readonly SchemaStep[] = [searchIndexStep, rowFaceStep, rowLookupStep, pageTextStep, spacedNumbersStep];

/** The layout version a database has once every step has run. */
export const schemaVersion = steps[steps.length - 1].version;

/** Makes every step the file still lacks, each in a transaction of its own, and stamps its version. */
export async function upgradeHistorySchema(db: SqlDatabase): Promise<void> {
  for (const step of steps) {
    if (await step.isDone(db)) continue;
    debugLog(`history database: schema step ${step.version}`);
    await db.transaction(async (tx) => {
      await step.apply(tx);
      // Pragmas take no bound parameters; the version is this module's own constant.
      await tx.exec(`PRAGMA user_version = ${step.version}`);
    });
  }
}
