import { registerBeforeDataClear } from '../data_clear_hooks';
import { serialDatabase, type SqlConnection } from './serial_database';
import type { SqlDriver, SqlRow, SqlValue } from './sql_database';
import { sahPoolPrefix, type SqlAnswerValue, type SqlRequest, type SqlResponse } from './sql_worker_protocol';

type Pending = { resolve: (value: SqlAnswerValue) => void; reject: (error: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Outgoing = WithoutId<SqlRequest>;

/** The page's side of the database worker: starts it on first use and matches answers to requests. */
class SqlWorkerClient {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Counts the workers started; a connection belongs to the worker it was opened in. */
  generation = 0;

  send(request: Outgoing): Promise<SqlAnswerValue> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  /** Closes every database, lets go of the storage and ends the worker; a later request starts a new one. */
  async shutdown(): Promise<void> {
    if (!this.worker) return;
    try {
      await this.send({ op: 'shutdown' });
    } finally {
      this.worker?.terminate();
      this.worker = undefined;
      this.generation++;
      const error = new Error('The database worker was stopped');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    }
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<SqlResponse>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }

  private settle(response: SqlResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) {
      waiting.resolve(response.value);
    } else {
      const error = new Error(response.message);
      error.name = response.name;
      waiting.reject(error);
    }
  }
}

function asNumber(value: SqlAnswerValue): number {
  if (typeof value !== 'number') throw new Error('The database worker answered no number');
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
  const send = (request: Outgoing) => {
    if (client.generation !== generation) return Promise.reject(new Error('The database is closed'));
    return client.send(request);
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
      if (client.generation === generation) await client.send({ op: 'close', handle });
    },
  };
}

/**
 * sqlite-wasm in a dedicated worker over origin-private storage. The web host's clearing of
 * the application's data first stops the worker, which frees the storage's file handles.
 */
export function workerSqlDriver(): SqlDriver {
  const client = new SqlWorkerClient();
  registerBeforeDataClear(() => client.shutdown());
  return {
    locate: async (name) => `${sahPoolPrefix}/${name}`,
    open: async (path) => {
      if (!path.startsWith(sahPoolPrefix)) throw new Error(`Not a browser database path: ${path}`);
      return serialDatabase(workerConnection(client, asNumber(await client.send({ op: 'open', path }))));
    },
  };
}
