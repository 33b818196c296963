import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { serialDatabase, type SqlConnection } from './serial_database';
import type { SqlDriver, SqlRow, SqlValue } from './sql_database';

function isRow(value: unknown): value is SqlRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The plug-in wraps each statement in a transaction of its own unless told otherwise; the
 * flags below turn that off, since transactions are begun and ended here explicitly.
 */
function pluginConnection(sqlite: SQLiteConnection, name: string, db: SQLiteDBConnection): SqlConnection {
  return {
    async exec(sql) {
      await db.execute(sql, false);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      const result = await db.run(sql, [...params], false);
      return result.changes?.changes ?? 0;
    },
    async all(sql, params: readonly SqlValue[] = []) {
      const result = await db.query(sql, [...params]);
      return (result.values ?? []).filter(isRow);
    },
    async begin() {
      await db.beginTransaction();
    },
    async commit() {
      await db.commitTransaction();
    },
    async rollback() {
      await db.rollbackTransaction();
    },
    async close() {
      await db.close();
      await sqlite.closeConnection(name, false);
    },
  };
}

/** The plug-in keeps its files where the file system plug-in does not reach: only it can delete them. */
async function deleteDatabases(sqlite: SQLiteConnection): Promise<void> {
  await sqlite.closeAllConnections();
  for (const file of (await sqlite.getDatabaseList()).values ?? []) {
    const name = String(file).replace(/SQLite\.db$/, '');
    const db = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.delete();
    await sqlite.closeConnection(name, false);
  }
}

/** SQLite on phones through @capacitor-community/sqlite; the plug-in keeps the file in the app's storage. */
export function capacitorSqlDriver(): SqlDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    locate: async (name) => name,
    open: async (name) => {
      const known = (await sqlite.checkConnectionsConsistency()).result === true && (await sqlite.isConnection(name, false)).result === true;
      const db = known ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      return serialDatabase(pluginConnection(sqlite, name, db));
    },
    deleteAll: () => deleteDatabases(sqlite),
    // The plug-in can neither rename nor copy its files; a damaged database stays as it is here.
    setAside: async (name) => {
      throw new Error(`The damaged database ${name} cannot be set aside on this platform`);
    },
  };
}
