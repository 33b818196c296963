import type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from './sql_database';

/** What an engine must offer; it need not order concurrent callers itself. */
export interface SqlConnection extends SqlStatements {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/**
 * One connection is shared by every caller, and a transaction spans several asynchronous
 * steps, so operations take turns: a transaction keeps its turn until it ends, and nothing
 * from another caller slips in between its statements.
 */
export function serialDatabase(connection: SqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  const turn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = tail.then(() => {
      if (closed) throw new Error('The database is closed');
      return work();
    });
    tail = next.catch(() => undefined);
    return next;
  };

  return {
    exec: (sql: string) => turn(() => connection.exec(sql)),
    run: (sql: string, params: readonly SqlValue[] = []) => turn(() => connection.run(sql, params)),
    all: (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> => turn(() => connection.all(sql, params)),
    transaction: <T>(work: (tx: SqlStatements) => Promise<T>) =>
      turn(async () => {
        await connection.begin();
        try {
          const result = await work(connection);
          await connection.commit();
          return result;
        } catch (error) {
          // The engine may have ended the transaction itself (a full disk does): the failure that
          // matters is the statement's, never "no transaction is active" from the rollback after it.
          await connection.rollback().catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      turn(async () => {
        closed = true;
        await connection.close();
      }),
  };
}
