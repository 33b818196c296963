/**
 * The one small asynchronous SQL interface every store uses, whatever engine is under it.
 * Values always travel as bound parameters next to the statement text, never inside it.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatements {
  /** Runs statement text without parameters (schema statements, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters; answers the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one query with bound parameters; answers its rows as column-name maps. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase extends SqlStatements {
  /**
   * Runs `work` alone on the database inside one transaction: committed when it completes,
   * rolled back when it fails. Statements inside go through `tx`, other callers wait.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The full path (or address) under which the named database lives for this engine. */
  locate(name: string): Promise<string>;
  open(path: string): Promise<SqlDatabase>;
  /** Closes and deletes every database of this engine, for a full clearing of the application's data. */
  deleteAll(): Promise<void>;
  /**
   * Moves the (damaged, closed) database at `path` aside, kept for recovery, so a new one can
   * start there; answers the name it is kept under, or undefined where nothing outlives a run.
   */
  setAside(path: string): Promise<string | undefined>;
}
