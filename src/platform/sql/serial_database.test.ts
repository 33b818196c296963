/*
 * Runs the serial database on the real engine in memory, checking bound values, rollback, turns
 * between callers and closing. Each test opens its own empty database with one table, so no rows
 * carry over. The transaction tests look at the table afterwards to see what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlDriver } from './node_sql_driver';
import type { SqlDatabase } from './sql_database';

describe('the SQL interface on sqlite-wasm', () => {
  let db: SqlDatabase;

  beforeEach(async () => {
    db = await nodeSqlDriver().open(':memory:/t.db');
    await db.exec('CREATE TABLE t (v TEXT)');
  });

  it('binds values and answers changes and rows', async () => {
    expect(await db.run('INSERT INTO t VALUES (?), (?)', ["a'b", null])).toBe(2);
    expect(await db.all('SELECT v FROM t WHERE v = ?', ["a'b"])).toEqual([{ v: "a'b" }]);
    // Counts one row only if the null above was bound as SQL NULL and not as text.
    expect(await db.run('DELETE FROM t WHERE v IS NULL')).toBe(1);
  });

  it('rolls a failing transaction back whole and stays usable', async () => {
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['first']);
      throw new Error('second step failed');
    });
    await expect(failing).rejects.toThrow('second step failed');
    expect(await db.all('SELECT * FROM t')).toEqual([]);
    await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['later']));
    expect(await db.all('SELECT * FROM t')).toEqual([{ v: 'later' }]);
  });

  it('reports a full database as the failure, not the rollback after it, and stays usable', async () => {
    // Room for the table and not much more: a large insert finds the database full.
    await db.exec('PRAGMA max_page_count = 3');
    // With SQLite's default page of 4096 bytes, three pages hold 12,288 bytes, too few for 20,000
    // characters.
    const full = db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['x'.repeat(20_000)]));
    await expect(full).rejects.toThrow(/full/);
    expect(await db.all('SELECT * FROM t')).toEqual([]);
    // Succeeds only if the failed transaction has ended; otherwise this begin would fail inside
    // it.
    await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['small']));
    expect(await db.all('SELECT * FROM t')).toEqual([{ v: 'small' }]);
  });

  it('keeps another caller out of an open transaction', async () => {
    let release!: () => void;
    // Holds the transaction open after its insert until release is called, so the other caller's
    // request arrives while it is unfinished.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
      await gate;
      throw new Error('abandoned');
    });
    // Not awaited yet: it queues behind the transaction, which cannot end before release, so
    // waiting here would hang the test.
    const outside = db.run('INSERT INTO t VALUES (?)', ['outside']);
    release();
    await expect(failing).rejects.toThrow('abandoned');
    await outside;
    // Had the outside insert slipped into the open transaction, the rollback would have removed it
    // too and the table would be empty.
    expect(await db.all('SELECT * FROM t')).toEqual([{ v: 'outside' }]);
  });

  it('fails operations after close', async () => {
    await db.close();
    // Closing marks the database closed in its own turn, so this later turn is rejected before it
    // reaches the engine.
    await expect(db.all('SELECT * FROM t')).rejects.toThrow('The database is closed');
  });
});
