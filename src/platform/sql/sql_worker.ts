/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { oo1Connection } from './oo1_connection';
import type { SqlConnection } from './serial_database';
import { sahPoolDirectory, sahPoolPrefix, type SqlAnswerValue, type SqlRequest } from './sql_protocol';
import { serveRequests } from '../worker_rpc';

/**
 * The one owner of the browser's SQLite databases. The opfs-sahpool file system keeps the
 * files in origin-private storage (they survive reloads and browser restarts) and allows one
 * connection at a time, which is why every page-side operation is a message to this worker.
 */
let pool: Promise<SAHPoolUtil> | undefined;
const connections = new Map<number, SqlConnection>();
let nextHandle = 1;

function sahPool(): Promise<SAHPoolUtil> {
  pool ??= sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ directory: sahPoolDirectory }));
  return pool;
}

function connection(handle: number): SqlConnection {
  const found = connections.get(handle);
  if (!found) throw new Error('The database is closed');
  return found;
}

/**
 * Copies a damaged database's bytes to a file of its own beside the pool, then frees its place
 * in the pool, so the next open starts a new database and the old bytes stay for recovery.
 */
async function setAside(name: string): Promise<string> {
  const util = await sahPool();
  const bytes = util.exportFile(name);
  const keptAs = `${name.replace(/^\//, '')}.damaged-${Date.now()}`;
  const file = await (await navigator.storage.getDirectory()).getFileHandle(keptAs, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
  util.unlink(name);
  return keptAs;
}

async function answer(request: SqlRequest): Promise<SqlAnswerValue> {
  switch (request.op) {
    case 'open': {
      const util = await sahPool();
      const db: Database = new util.OpfsSAHPoolDb(request.path.slice(sahPoolPrefix.length));
      const handle = nextHandle++;
      connections.set(handle, oo1Connection(db));
      return handle;
    }
    case 'exec':
      await connection(request.handle).exec(request.sql);
      return null;
    case 'run':
      return connection(request.handle).run(request.sql, request.params);
    case 'all':
      return connection(request.handle).all(request.sql, request.params);
    case 'begin':
      await connection(request.handle).begin();
      return null;
    case 'commit':
      await connection(request.handle).commit();
      return null;
    case 'rollback':
      await connection(request.handle).rollback();
      return null;
    case 'close':
      await connection(request.handle).close();
      connections.delete(request.handle);
      return null;
    case 'setAside':
      return setAside(request.path.slice(sahPoolPrefix.length));
    case 'shutdown': {
      // Releases the pool's file handles so that the page may clear or reopen the storage. The
      // pool is awaited first, so that an open still waiting for it has added its connection.
      const util = pool && (await pool);
      for (const open of connections.values()) await open.close();
      connections.clear();
      util?.pauseVfs();
      return null;
    }
  }
}

serveRequests<SqlRequest, SqlAnswerValue>(async (request) => ({ value: await answer(request) }));
