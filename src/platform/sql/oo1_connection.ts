/*
 * Wraps a synchronous sqlite-wasm database in the asynchronous connection interface; an engine
 * error becomes a rejected promise. It does not order callers, which serialDatabase does above it.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection } from './serial_database';
import type { SqlRow } from './sql_database';

/** An sqlite-wasm database object as a connection (in Node and inside the database worker). */
export function oo1Connection(db: Database): SqlConnection {
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      db.exec({ sql, bind: [...params] });
      // Read straight after the statement, since SQLite counts only the rows of the latest insert,
      // update or delete.
      return db.changes();
    },
    async all(sql, params = []) {
      return db.exec({ sql, bind: [...params], rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    },
    async begin() {
      db.exec('BEGIN');
    },
    async commit() {
      db.exec('COMMIT');
    },
    async rollback() {
      db.exec('ROLLBACK');
    },
    async close() {
      db.close();
    },
  };
}
