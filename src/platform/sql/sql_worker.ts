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

/** Databases found without their name in the pool (see `keepNamelessSlots`), kept beside it under these names. */
let namelessKept: string[] = [];

function sahPool(): Promise<SAHPoolUtil> {
  pool ??= keepNamelessSlots().then(async (kept) => {
    namelessKept = kept;
    return (await sqlite3InitModule()).installOpfsSAHPoolVfs({ directory: sahPoolDirectory });
  });
  // While another tab holds the storage the pool cannot open; a later request tries again, so
  // this tab takes the databases over once the other lets them go.
  pool.catch(() => (pool = undefined));
  return pool;
}

/** A slot's header (its database's name) before the database's own bytes. */
const slotHeader = 4096;
const sqliteMagic = 'SQLite format 3\0';
const databaseName = /^\/[^\0/]+\.db$/;
/** The header's name field and flags, over which the pool computes the digest that follows them. */
const headerCorpus = 516;
const digestFlag = 0x80;
/** A slot whose flags say "delete on close" is a temporary file to the pool, which frees it on opening. */
const deleteOnCloseFlag = 0x08;
/** How many damaged databases are kept beside the pool; older ones go, so repeated damage cannot fill the storage. */
const keptMax = 3;
const keptName = /\.damaged-(\d+)$/;

/** Whether a header without a name is one the pool wrote itself (a freed slot), judged by its digest. */
function freedByThePool(header: Uint8Array): boolean {
  if (header.length < headerCorpus + 8) return false;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  let expected = [0, 0];
  if (view.getUint32(512) & digestFlag) {
    let [h1, h2] = [0xdeadbeef, 0x41c6ce57];
    for (const byte of header.subarray(0, headerCorpus)) {
      h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
      h2 = Math.imul(h2 ^ byte, 104729);
    }
    expected = [h1 >>> 0, h2 >>> 0];
  }
  return view.getUint32(headerCorpus, true) === expected[0] && view.getUint32(headerCorpus + 4, true) === expected[1];
}

/** Removes the oldest kept databases, leaving room for one more within the bound. */
async function pruneKept(root: FileSystemDirectoryHandle): Promise<void> {
  const kept: [number, string][] = [];
  for await (const name of root.keys()) {
    const stamp = keptName.exec(name)?.[1];
    if (stamp !== undefined) kept.push([Number(stamp), name]);
  }
  kept.sort(([a], [b]) => b - a);
  for (const [, name] of kept.slice(keptMax - 1)) await root.removeEntry(name);
}

let lastKeptStamp = 0;

/** Writes bytes to a new file beside the pool, under a name that says what they were. */
async function keepBeside(name: string, bytes: Uint8Array): Promise<string> {
  // Stamps only grow, so that two kept in one millisecond keep their own names and their order.
  lastKeptStamp = Math.max(Date.now(), lastKeptStamp + 1);
  const keptAs = `${name.replace(/^\//, '')}.damaged-${lastKeptStamp}`;
  const root = await navigator.storage.getDirectory();
  await pruneKept(root);
  const file = await root.getFileHandle(keptAs, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
  return keptAs;
}

/** A header of zeros is the pool's own mark of a free slot: it drops the bytes behind it on opening. */
async function freeSlot(slot: FileSystemFileHandle): Promise<void> {
  const access = await slot.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(new Uint8Array(slotHeader), { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/**
 * The pool finds a database by the name in its slot's header; with that header damaged (or the
 * slot cut short) it would take the slot for a free one and start an empty database in its place.
 * Before the pool opens, every slot holding a database under no well-formed name, or cut shorter
 * than its header, is copied beside the pool, so the loss can be told and the bytes recovered.
 */
async function keepNamelessSlots(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const slots = await root
    .getDirectoryHandle(sahPoolDirectory)
    .then((folder) => folder.getDirectoryHandle('.opaque'))
    .catch(() => undefined);
  if (!slots) return [];
  const kept: string[] = [];
  for await (const entry of slots.values()) {
    if (entry.kind !== 'file') continue;
    const file = await (entry as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, slotHeader + sqliteMagic.length).arrayBuffer());
    const name = new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
    const holdsDatabase = new TextDecoder('latin1').decode(header.subarray(slotHeader)) === sqliteMagic;
    const flags = header.length >= headerCorpus ? new DataView(header.buffer).getUint32(headerCorpus - 4) : 0;
    // A named database whose flags were damaged into a temporary file's would be freed as well.
    const nameless = name === '' ? !freedByThePool(header) : !databaseName.test(name) || (flags & deleteOnCloseFlag) !== 0;
    if ((holdsDatabase && nameless) || file.size < slotHeader) {
      kept.push(await keepBeside('nameless.db', new Uint8Array(await file.slice(slotHeader).arrayBuffer())));
      await freeSlot(entry as FileSystemFileHandle);
    }
  }
  return kept;
}

/** Why a database cannot be opened as it stands; the page sets it aside (`setAside`) and starts anew. */
class DamagedDatabaseError extends Error {
  constructor(reason: string) {
    super(`file is not a database: ${reason}`);
  }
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
  // A database the pool had lost its name for was kept when the pool opened.
  if (!util.getFileNames().includes(name)) return namelessKept.splice(0).join(', ');
  const keptAs = await keepBeside(name, util.exportFile(name));
  util.unlink(name);
  return keptAs;
}

/** A database that was there and is gone: its slot lost its name, or its bytes were cut to nothing. */
function lostDatabase(util: SAHPoolUtil, name: string): string | undefined {
  if (!util.getFileNames().includes(name)) return namelessKept.length > 0 ? 'its storage slot lost its name' : undefined;
  // A database this app made holds its first page from its first transaction on.
  return util.exportFile(name).length === 0 ? 'it was cut to nothing' : undefined;
}

async function answer(request: SqlRequest): Promise<SqlAnswerValue> {
  switch (request.op) {
    case 'open': {
      const util = await sahPool();
      const lost = lostDatabase(util, request.path.slice(sahPoolPrefix.length));
      if (lost) throw new DamagedDatabaseError(lost);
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
