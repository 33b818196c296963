import type { SqlRow, SqlValue } from './sql_database';

/**
 * What a tab asks of the tab that holds the databases. A database is named by its path and a
 * connection of a tab by `view`; statements of an open transaction carry its `tx`.
 */
export type SharedSqlRequest =
  | { op: 'open' | 'close'; path: string; view: string }
  | { op: 'exec' | 'run' | 'all'; path: string; view: string; sql: string; params: SqlValue[]; tx?: string }
  | { op: 'begin' | 'commit' | 'rollback'; path: string; view: string; tx: string }
  | { op: 'setAside'; path: string }
  | { op: 'shutdown' | 'deleteAll' };

export type SharedSqlAnswer = number | string | SqlRow[] | null | undefined;

/** The messages between the tabs of this origin on their broadcast channel. */
export type TabMessage =
  | { kind: 'request'; to: string; from: string; id: number; request: SharedSqlRequest }
  | { kind: 'answer'; to: string; id: number; ok: true; value: SharedSqlAnswer }
  | { kind: 'answer'; to: string; id: number; ok: false; name: string; message: string }
  /** Sent by a tab as it takes the databases over, and to whoever asks who holds them. */
  | { kind: 'leader'; tab: string; term: number }
  | { kind: 'whoLeads' }
  /** The databases were shut down or deleted: every connection made before is closed. */
  | { kind: 'closed' };

/**
 * The tab a request went to ended before it answered: whether the request took effect is not
 * known, unless it was a read or a transaction not yet committed (those rolled back with it).
 */
export const leaderGoneName = 'SqlLeaderGone';

export function leaderGone(message = 'The tab that held the database went away'): Error {
  const error = new Error(message);
  error.name = leaderGoneName;
  return error;
}

export const isLeaderGone = (error: unknown): boolean => error instanceof Error && error.name === leaderGoneName;

/** Held by the tab that owns the databases for as long as it lives. */
export const leaderLockName = 'tolvane-sql-leader';
/** Held by each tab for as long as it lives, so the owner can tell when one is gone. */
export const tabLockName = (tab: string) => `tolvane-sql-tab:${tab}`;
export const tabChannelName = 'tolvane-sql';
