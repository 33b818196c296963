import type { SqlStatements } from '#platform/sql/sql_database';

/**
 * One change of the history database's layout. Whether it has been made is read from the file
 * itself, not only from its version number, because some engines stamp a version on open.
 */
export interface SchemaStep {
  readonly version: number;
  isDone(db: SqlStatements): Promise<boolean>;
  /** Runs inside the step's own transaction: a step that fails leaves the file as it was. */
  apply(tx: SqlStatements): Promise<void>;
}
