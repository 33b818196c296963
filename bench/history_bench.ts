// Inserting and listing 10,000 history rows through the history store (sqlite-wasm in memory,
// one transaction per row as the recognition flow adds them), against the same statements run
// directly on the sqlite-wasm database object. Medians of several runs.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';

const rows = 10_000;
const runs = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The number goes into the name and the picture path to tell rows apart; the text is 160
 * characters for each row.
 */
const entity = (n: number) =>
  new OcrHistoryEntity({
    imagesBase64: `/external/2024-01-02 03:04:${n}.txt`,
    isExcel: '0',
    date: '2024-01-02 03:04:05',
    fileName: `2024-01-02 03:04:05 第${n}条`,
    textResult: '文字识别的结果，'.repeat(20),
    excelResult: '',
    itemId: null,
  });
const benchUser = fixedSession('7');
/**
 * Built once and shared by both sides, so creating the entities is never part of a measured time.
 */
const entities = Array.from({ length: rows }, (_, n) => entity(n));

async function storeRun(): Promise<[number, number]> {
  const manager = new HistoryManager(benchUser);
  await manager.create();
  let start = performance.now();
  for (const e of entities) await manager.add(e);
  const insert = performance.now() - start;
  start = performance.now();
  const listed = await manager.getHistoryList();
  const list = performance.now() - start;
  // The exact count also shows that the run started empty: rows left from an earlier run would
  // make it fail.
  if (listed.length !== rows) throw new Error(`listed ${listed.length} rows`);
  await manager.close();
  return [insert, list];
}

async function directRun(): Promise<[number, number]> {
  const sqlite3 = await sqlite3InitModule();
  // Each run opens its own in-memory database, and loading the module and creating the table
  // happen before the clock starts.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The table definition comes from the store itself, so both sides insert into the same schema.
  db.exec(new HistoryManager(benchUser).createTableSql);
  let start = performance.now();
  entities.forEach((e, n) => {
    // A transaction around each single row matches how the store is meant to add them; one around
    // the whole loop would make the comparison unequal.
    db.exec('BEGIN');
    db.exec({
      sql: 'INSERT INTO ocrhistory_table (userid, itemid, filename, date, textresult, images, isexcel, excelresult) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      bind: ['7', String(1_700_000_000_000_000 + n), e.fileName, e.date, e.textResult, e.imagesBase64, e.isExcel, e.excelResult],
    });
    db.exec('COMMIT');
  });
  const insert = performance.now() - start;
  start = performance.now();
  const listed = db.exec({ sql: 'SELECT * FROM ocrhistory_table WHERE userid = ?', bind: ['7'], rowMode: 'object', returnValue: 'resultRows' });
  const list = performance.now() - start;
  if (listed.length !== rows) throw new Error(`listed ${listed.length} rows`);
  db.close();
  return [insert, list];
}

// The override has to be in place before the first storeRun opens a store.
sqlDriver.override(Promise.resolve(nodeSqlDriver()));
const store: [number, number][] = [];
const direct: [number, number][] = [];
// Store and direct runs alternate, so gradual changes in the machine's speed affect both.
for (let i = 0; i < runs; i++) {
  store.push(await storeRun());
  direct.push(await directRun());
}
// The index picks from the [insert, list] pairs, so this order must match what both run functions
// return. A ratio above 1 means the store is slower.
for (const [index, what] of ['insert', 'list'].entries()) {
  const mine = median(store.map((r) => r[index]));
  const base = median(direct.map((r) => r[index]));
  console.log(`${what} ${rows} rows: store ${mine.toFixed(1)} ms, direct ${base.toFixed(1)} ms, ratio ${(mine / base).toFixed(2)}`);
}
