import { registerBeforeDataClear } from '../data_clear_hooks';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatements, SqlValue } from './sql_database';
import { sahPoolPrefix } from './sql_protocol';
import { isLeaderGone, type SharedSqlAnswer } from './shared_sql_protocol';
import { SharedSqlHost } from './shared_sql_host';
import { workerSqlDriver } from './sql_service';
import { TabLeadership } from './tab_leadership';

function asNumber(value: SharedSqlAnswer): number {
  if (typeof value !== 'number') throw new Error('The database answered no number');
  return value;
}

function asRows(value: SharedSqlAnswer): SqlRow[] {
  if (!Array.isArray(value)) throw new Error('The database answered no rows');
  return value;
}

/** A request that changes nothing is sent again to the tab that took over from one that went. */
async function unchanging<T>(call: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await call();
    } catch (error) {
      if (!isLeaderGone(error)) throw error;
    }
  }
}

/**
 * One connection of this tab, wherever the database is held: every statement goes to the tab
 * that holds it (this one or another), so it outlives a change of holder. Reads and transactions
 * not yet committing are run again on the next holder when the last one went mid-way; a single
 * write then fails, since whether it took effect cannot be known.
 */
function sharedDatabase(tabs: TabLeadership, path: string, view: string, generation: () => number): SqlDatabase {
  const opened = generation();
  let closed = false;
  let nextTx = 1;
  const send = (request: Parameters<TabLeadership['send']>[0]) =>
    closed || generation() !== opened ? Promise.reject(new Error('The database is closed')) : tabs.send(request);
  const statements = (tx?: string): SqlStatements => ({
    exec: async (sql: string) => {
      await send({ op: 'exec', path, view, sql, params: [], tx });
    },
    run: async (sql: string, params: readonly SqlValue[] = []) => asNumber(await send({ op: 'run', path, view, sql, params: [...params], tx })),
    all: async (sql: string, params: readonly SqlValue[] = []) => {
      const read = () => send({ op: 'all', path, view, sql, params: [...params], tx });
      // Inside a transaction a lost holder ends the whole transaction, which is then run again.
      return asRows(await (tx === undefined ? unchanging(read) : read()));
    },
  });

  const transactionOnce = async <T>(work: (tx: SqlStatements) => Promise<T>): Promise<{ result: T } | 'again'> => {
    const tx = `${view}/${nextTx++}`;
    try {
      await send({ op: 'begin', path, view, tx });
      const result = await work(statements(tx));
      // From here the outcome is the holder's to tell: a commit without an answer is not run again.
      await send({ op: 'commit', path, view, tx }).catch((error: unknown) => {
        throw isLeaderGone(error) ? new Error('The tab that held the database went away while it committed', { cause: error }) : error;
      });
      return { result };
    } catch (error) {
      if (isLeaderGone(error)) return 'again';
      await send({ op: 'rollback', path, view, tx }).catch(() => undefined);
      throw error;
    }
  };

  return {
    ...statements(),
    transaction: async <T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> => {
      for (;;) {
        const outcome = await transactionOnce(work);
        if (outcome !== 'again') return outcome.result;
      }
    },
    close: async () => {
      if (closed || generation() !== opened) return;
      closed = true;
      await tabs.send({ op: 'close', path, view }).catch((error: unknown) => {
        if (!isLeaderGone(error)) throw error;
      });
    },
  };
}

/**
 * The browser's SQLite, shared by every tab of the app: one tab holds the databases in its
 * database worker (the storage allows one holder), the others reach them through it, and when
 * it goes another takes over. Clearing the application's data first lets go of the storage.
 */
export function sharedSqlDriver(): SqlDriver {
  const engine = workerSqlDriver();
  // Counts the shutdowns: every connection made before one is closed.
  let generation = 0;
  const tabs = new TabLeadership(
    (tab) => new SharedSqlHost(engine, tab),
    () => generation++,
  );
  registerBeforeDataClear(async () => void (await tabs.send({ op: 'shutdown' })));
  let nextView = 1;
  return {
    locate: async (name) => `${sahPoolPrefix}/${name}`,
    open: async (path) => {
      if (!path.startsWith(sahPoolPrefix)) throw new Error(`Not a browser database path: ${path}`);
      const view = `${tabs.tab}/${nextView++}`;
      await unchanging(() => tabs.send({ op: 'open', path, view }));
      return sharedDatabase(tabs, path, view, () => generation);
    },
    deleteAll: async () => void (await tabs.send({ op: 'deleteAll' })),
    setAside: async (path) => {
      const kept = await tabs.send({ op: 'setAside', path });
      return typeof kept === 'string' ? kept : undefined;
    },
  };
}
