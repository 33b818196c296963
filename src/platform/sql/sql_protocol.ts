import type { SqlRow, SqlValue } from './sql_database';

/** Requests from the page to the database worker; every operation is one request. */
export type SqlRequest =
  | { op: 'open'; path: string }
  | { op: 'exec' | 'run' | 'all'; handle: number; sql: string; params: SqlValue[] }
  | { op: 'begin' | 'commit' | 'rollback' | 'close'; handle: number }
  | { op: 'setAside'; path: string }
  | { op: 'shutdown' };

export type SqlAnswerValue = number | string | SqlRow[] | null;

/** The pool's own folder in the origin-private file system. */
export const sahPoolDirectory = '.tolvane-sqlite';
export const sahPoolPrefix = 'opfs-sahpool:';
