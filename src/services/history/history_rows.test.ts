/*
 * Stores good, convertible and damaged values side by side in one table and checks what
 * readHistoryRows makes of each. The rows go in through the driver with plain SQL, so no history
 * code tidies the values first.
 */
import { expect, it } from 'vitest';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { HistoryManager } from '../../services/history/history_manager';
import { readHistoryRows } from './history_rows';
import { debugLines } from '#ground/debug_log';

it('reads every row of a table with values of other kinds than text, converting or dropping only the bad value', async () => {
  const db = await nodeSqlDriver().open('rows');
  await db.exec(new HistoryManager({ currentUserId: () => '7' }).createTableSql);
  const insert = 'INSERT INTO ocrhistory_table (userid, itemid, filename, textresult, images) VALUES (?, ?, ?, ?, ?)';
  await db.run(insert, ['7', '1700000000000001', 'good', 'text', '/p.txt']);
  await db.run(insert, ['7', 1700000000000002, 20240102, new TextEncoder().encode('字节'), '/q.txt']);
  await db.run(insert, ['7', '1700000000000003', 'bad bytes', Uint8Array.of(0xff, 0xfe, 0x00), null]);
  const before = debugLines().length;

  const read = readHistoryRows(await db.all('SELECT * FROM ocrhistory_table'));

  expect(read.map((e) => [e.itemId, e.fileName, e.textResult])).toEqual([
    ['1700000000000001', 'good', 'text'],
    ['1700000000000002', '20240102', '字节'],
    ['1700000000000003', 'bad bytes', null],
  ]);
  // A UTF-8 text cannot begin with 0xff, so the strict decoder throws, the value reads as null and
  // one line is logged; slicing from the earlier count leaves out what was logged before the read.
  expect(debugLines().slice(before)).toEqual(['history column textresult holds 3 bytes that are no text; read as empty']);
  await db.close();
});
