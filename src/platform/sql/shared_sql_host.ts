import type { SqlDatabase, SqlStatements } from './sql_database';
import { leaderGone, tabLockName, type SharedSqlAnswer, type SharedSqlRequest } from './shared_sql_protocol';
import type { WorkerSqlEngine } from './sql_service';

interface OpenTransaction {
  tab: string;
  statements: Promise<SqlStatements>;
  finish(commit: boolean): void;
  done: Promise<void>;
}

/** How a transaction that its tab asked to roll back (or that went with its tab) ends. */
class RolledBack extends Error {}

/** The storage is still held by a tab that let go of the lead a moment ago (or by an older build). */
const isHeldElsewhere = (error: unknown) => /NoModificationAllowed|Access Handle/i.test(String(error));
/** A tab that has just taken the lead waits for the last one's file handles about 6 s at most. */
const heldRetries = 6;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openWhenFree(engine: WorkerSqlEngine, path: string): Promise<SqlDatabase> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await engine.open(path);
    } catch (error) {
      if (!isHeldElsewhere(error) || attempt >= heldRetries) throw error;
      await pause(100 * 2 ** attempt);
    }
  }
}

/**
 * The side of the tab that holds the databases: one connection per database serves every tab,
 * so statements of all tabs take turns on it and a transaction of one keeps the others out
 * until it ends. A tab that goes away has its open transactions rolled back and its connections
 * let go, which it can no longer do itself.
 */
export class SharedSqlHost {
  private readonly databases = new Map<string, { db: Promise<SqlDatabase>; views: Set<string> }>();
  private readonly transactions = new Map<string, OpenTransaction>();
  private readonly watched = new Set<string>();

  constructor(
    private readonly engine: WorkerSqlEngine,
    private readonly self: string,
  ) {}

  async answer(request: SharedSqlRequest, tab: string): Promise<SharedSqlAnswer> {
    this.watch(tab);
    switch (request.op) {
      case 'open':
        await this.database(request.path, request.view);
        return null;
      case 'close':
        await this.release(request.path, request.view);
        return null;
      case 'exec':
        await (await this.statements(request.path, request.view, request.tx)).exec(request.sql);
        return null;
      case 'run':
        return (await this.statements(request.path, request.view, request.tx)).run(request.sql, request.params);
      case 'all':
        return (await this.statements(request.path, request.view, request.tx)).all(request.sql, request.params);
      case 'begin':
        await this.begin(request.path, request.view, request.tx, tab);
        return null;
      case 'commit':
      case 'rollback':
        await this.end(request.tx, request.op === 'commit');
        return null;
      case 'setAside':
        await this.closeDatabase(request.path);
        return this.engine.setAside(request.path);
      case 'shutdown':
        await this.closeAll();
        await this.engine.shutdown();
        return null;
      case 'deleteAll':
        await this.closeAll();
        await this.engine.deleteAll();
        return null;
    }
  }

  /** The one connection to `path`, opened on first use (by any tab, and again after the lead moved here). */
  private database(path: string, view: string): Promise<SqlDatabase> {
    let entry = this.databases.get(path);
    if (!entry) {
      const opened = { db: openWhenFree(this.engine, path), views: new Set<string>() };
      opened.db.catch(() => this.databases.get(path) === opened && this.databases.delete(path));
      this.databases.set(path, opened);
      entry = opened;
    }
    entry.views.add(view);
    return entry.db;
  }

  private async statements(path: string, view: string, tx: string | undefined): Promise<SqlStatements> {
    if (tx === undefined) return this.database(path, view);
    const open = this.transactions.get(tx);
    if (!open) throw leaderGone('The transaction ended with the tab that held the database');
    return open.statements;
  }

  /** Begins a transaction that holds the connection's turn until its tab commits or rolls it back. */
  private async begin(path: string, view: string, key: string, tab: string): Promise<void> {
    const db = await this.database(path, view);
    let finish!: (commit: boolean) => void;
    const decided = new Promise<boolean>((resolve) => (finish = resolve));
    let opened!: (tx: SqlStatements) => void;
    const statements = new Promise<SqlStatements>((resolve) => (opened = resolve));
    const done = db.transaction(async (tx) => {
      opened(tx);
      if (!(await decided)) throw new RolledBack();
    });
    this.transactions.set(key, { tab, statements, finish, done });
    void done.catch(() => undefined).then(() => this.transactions.delete(key));
    // A BEGIN that fails ends `done` before the statements are ever handed out.
    await Promise.race([statements, done]);
  }

  private async end(key: string, commit: boolean): Promise<void> {
    const open = this.transactions.get(key);
    if (!open) throw leaderGone('The transaction ended with the tab that held the database');
    open.finish(commit);
    await open.done.catch((error: unknown) => {
      if (!(error instanceof RolledBack)) throw error;
    });
  }

  private async release(path: string, view: string): Promise<void> {
    const entry = this.databases.get(path);
    if (!entry) return;
    entry.views.delete(view);
    if (entry.views.size === 0) await this.closeDatabase(path);
  }

  private async closeDatabase(path: string): Promise<void> {
    const entry = this.databases.get(path);
    if (!entry) return;
    this.databases.delete(path);
    const db = await entry.db.catch(() => undefined);
    await db?.close();
  }

  private async closeAll(): Promise<void> {
    for (const open of this.transactions.values()) open.finish(false);
    for (const path of [...this.databases.keys()]) await this.closeDatabase(path);
  }

  /** Each tab holds a lock of its own while it lives: once this one gets it, that tab is gone. */
  private watch(tab: string): void {
    if (tab === this.self || this.watched.has(tab)) return;
    this.watched.add(tab);
    void navigator.locks.request(tabLockName(tab), async () => {
      this.watched.delete(tab);
      for (const open of this.transactions.values()) if (open.tab === tab) open.finish(false);
      for (const [path, entry] of [...this.databases]) {
        for (const view of [...entry.views]) if (view.startsWith(`${tab}/`)) await this.release(path, view);
      }
    });
  }
}
