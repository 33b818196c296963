import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { oo1Connection } from './oo1_connection';
import { serialDatabase } from './serial_database';
import type { SqlDriver } from './sql_database';

/**
 * sqlite-wasm in memory under Node: the real engine for tests and benchmarks. Every `open`
 * starts an empty database that lives until it is closed.
 */
export function nodeSqlDriver(): SqlDriver {
  const engine = sqlite3InitModule();
  return {
    locate: async (name) => `:memory:/${name}`,
    open: async () => {
      const sqlite3 = await engine;
      return serialDatabase(oo1Connection(new sqlite3.oo1.DB(':memory:', 'c')));
    },
    // Nothing outlives its connection here.
    deleteAll: async () => undefined,
    setAside: async () => undefined,
  };
}
