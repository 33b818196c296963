import type { SqlRow, SqlValue } from './sql_database';

/** Messages between the page and the database worker; every operation is one request. */
export type SqlRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec' | 'run' | 'all'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'begin' | 'commit' | 'rollback' | 'close'; handle: number }
  | { id: number; op: 'shutdown' };

export type SqlAnswerValue = number | SqlRow[] | null;

export type SqlResponse =
  | { id: number; ok: true; value: SqlAnswerValue }
  | { id: number; ok: false; name: string; message: string };

/** The pool's own folder in the origin-private file system. */
export const sahPoolDirectory = '.tolvane-sqlite';
export const sahPoolPrefix = 'opfs-sahpool:';
