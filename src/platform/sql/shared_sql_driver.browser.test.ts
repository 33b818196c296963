/*
 * Checks that several tabs can work on one database file while a single document holds it. A frame
 * with its own driver plays the other tab, and removing the frame stands for closing that tab. The
 * tests stop a transaction at a chosen point with a promise, remove the frame, and then look at
 * which rows remain and who holds the lead.
 */
import { describe, expect, it, vi } from 'vitest';
import { sqlDriver } from './sql';
import type { SqlDriver } from './sql_database';

/** Another tab of the app: a frame of this origin with a driver of its own, gone with the frame. */
async function anotherTab(): Promise<{ driver: SqlDriver; close(): void }> {
  const frame = document.createElement('iframe');
  // A srcdoc frame has this page's origin, so it shares its locks and storage, but it loads the
  // module anew and gets its own driver.
  frame.srcdoc = `<script type="module">import { sharedSqlDriver } from '/src/platform/sql/shared_sql_driver.ts'; window.tabDriver = sharedSqlDriver();</script>`;
  document.body.append(frame);
  const driverOf = () => (frame.contentWindow as (Window & { tabDriver?: SqlDriver }) | null)?.tabDriver;
  await vi.waitFor(() => expect(driverOf()).toBeDefined(), { timeout: 30_000 });
  return { driver: driverOf() as SqlDriver, close: () => frame.remove() };
}

/** Who holds the lead: this document or another. */
async function leadIsHere(): Promise<boolean> {
  const probe = `probe-${Math.random()}`;
  // A lock query does not say which client is asking, so this document takes a lock under a random
  // name and reads its own clientId from that entry.
  const self = await navigator.locks.request(probe, async () => (await navigator.locks.query()).held?.find((lock) => lock.name === probe)?.clientId);
  return (await navigator.locks.query()).held?.find((lock) => lock.name === 'tolvane-sql-leader')?.clientId === self;
}

const values = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.v);

describe('the history database shared by the tabs of the app', () => {
  it('is reached through the tab that holds it, and taken over with every row when that tab goes', async () => {
    // The frame opens the database before this document does; the later check that the lead is
    // elsewhere depends on that order.
    const holder = await anotherTab();
    const name = `tabs-${Date.now()}.db`;
    const held = await holder.driver.open(await holder.driver.locate(name));
    await held.exec('CREATE TABLE t (v TEXT)');

    const own = await sqlDriver();
    const db = await own.open(await own.locate(name));
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['from this tab']);
      expect(values(await tx.all('SELECT v FROM t'))).toEqual(['from this tab']);
    });
    await held.run('INSERT INTO t VALUES (?)', ['from the holder']);
    expect(values(await db.all('SELECT v FROM t ORDER BY rowid'))).toEqual(['from this tab', 'from the holder']);
    expect(await leadIsHere()).toBe(false);

    // A transaction under way when the holder goes is run again, whole, where the file goes next.
    let attempts = 0;
    let release!: () => void;
    // Holds the transaction open between its two inserts until the holder is gone.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const underWay = db.transaction(async (tx) => {
      attempts += 1;
      await tx.run('INSERT INTO t VALUES (?)', ['while the holder went']);
      await gate;
      await tx.run('INSERT INTO t VALUES (?)', ['and its second step']);
    });
    await vi.waitFor(() => expect(attempts).toBe(1));
    // The frame goes before the gate opens, so the second insert cannot reach the old holder. On
    // the repeat the gate is already open, and the work runs straight through.
    holder.close();
    release();
    await underWay;
    // The work ran twice, yet the list below has each of its rows once: nothing of the first
    // attempt was kept.
    expect(attempts).toBe(2);
    expect(await leadIsHere()).toBe(true);
    // The same connection goes on here, on the same file.
    expect(values(await db.all('SELECT v FROM t ORDER BY rowid'))).toEqual(['from this tab', 'from the holder', 'while the holder went', 'and its second step']);
    await db.close();
  });

  it('rolls back the open transaction of a tab that goes, and lets the other tabs go on', async () => {
    const own = await sqlDriver();
    const name = `gone-${Date.now()}.db`;
    const db = await own.open(await own.locate(name));
    await db.exec('CREATE TABLE t (v TEXT)');

    const other = await anotherTab();
    const theirs = await other.driver.open(await other.driver.locate(name));
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    // Not awaited, since the work never finishes: only the end of its tab can end this
    // transaction.
    void theirs.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['never committed']);
      entered();
      await new Promise(() => undefined);
    });
    await inside;

    // Waits for the other tab's transaction, which ends with that tab.
    const write = db.run('INSERT INTO t VALUES (?)', ['after']);
    // The write is awaited only after this; awaiting it earlier would hang, as it waits for the
    // transaction that the frame keeps open.
    other.close();
    await write;
    expect(values(await db.all('SELECT v FROM t'))).toEqual(['after']);
    await db.close();
  });
});
