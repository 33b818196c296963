import { serialDatabase, type SqlConnection } from './serial_database';
import type { SqlDriver, SqlRow, SqlValue } from './sql_database';
import { sahPoolDirectory, sahPoolPrefix, type SqlAnswerValue, type SqlRequest } from './sql_protocol';
import { WorkerClient } from '../worker_rpc';

type SqlWorkerClient = WorkerClient<SqlRequest, SqlAnswerValue>;

/** Closes every database, lets go of the storage and ends the worker; a later request starts a new one. */
async function shutdown(client: SqlWorkerClient): Promise<void> {
  if (!client.isRunning) return;
  try {
    await client.call({ op: 'shutdown' });
  } finally {
    client.terminate(new Error('The database worker was stopped'));
  }
}

/** Once the worker has let go of them, the database files themselves go. */
async function deleteDatabases(client: SqlWorkerClient): Promise<void> {
  await shutdown(client);
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(sahPoolDirectory, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
}

function asNumber(value: SqlAnswerValue): number {
  if (typeof value !== 'number') throw new Error('The database worker answered no number');
  return value;
}

function asText(value: SqlAnswerValue): string {
  if (typeof value !== 'string') throw new Error('The database worker answered no name');
  return value;
}

function asRows(value: SqlAnswerValue): SqlRow[] {
  if (!Array.isArray(value)) throw new Error('The database worker answered no rows');
  return value;
}

/**
 * A connection dies with its worker: once the worker was stopped its requests fail, and
 * closing it again is a no-op, so its handle can never reach a connection of a later worker.
 */
function workerConnection(client: SqlWorkerClient, handle: number): SqlConnection {
  const generation = client.generation;
  const send = (request: SqlRequest) => {
    if (client.generation !== generation) return Promise.reject(new Error('The database is closed'));
    return client.call(request);
  };
  const step = async (op: 'begin' | 'commit' | 'rollback') => {
    await send({ op, handle });
  };
  return {
    exec: async (sql: string) => {
      await send({ op: 'exec', handle, sql, params: [] });
    },
    run: async (sql: string, params: readonly SqlValue[] = []) => asNumber(await send({ op: 'run', handle, sql, params: [...params] })),
    all: async (sql: string, params: readonly SqlValue[] = []) => asRows(await send({ op: 'all', handle, sql, params: [...params] })),
    begin: () => step('begin'),
    commit: () => step('commit'),
    rollback: () => step('rollback'),
    close: async () => {
      if (client.generation === generation) await client.call({ op: 'close', handle });
    },
  };
}

/** The worker's databases, and the way to let go of the storage (before the application's data is cleared). */
export interface WorkerSqlEngine extends SqlDriver {
  /** Closes every database and ends the worker, which frees the storage's file handles; a later request starts a new one. */
  shutdown(): Promise<void>;
}

/** sqlite-wasm in a dedicated worker over origin-private storage. */
export function workerSqlDriver(): WorkerSqlEngine {
  const client: SqlWorkerClient = new WorkerClient(() => new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' }));
  return {
    shutdown: () => shutdown(client),
    locate: async (name) => `${sahPoolPrefix}/${name}`,
    open: async (path) => {
      if (!path.startsWith(sahPoolPrefix)) throw new Error(`Not a browser database path: ${path}`);
      return serialDatabase(workerConnection(client, asNumber(await client.call({ op: 'open', path }))));
    },
    deleteAll: () => deleteDatabases(client),
    setAside: async (path) => asText(await client.call({ op: 'setAside', path })),
  };
}
