import { platformService } from '../platform_service';
import type { SqlDriver } from './sql_database';

async function nativeDriver(): Promise<SqlDriver> {
  return (await import('./capacitor_sql_driver')).capacitorSqlDriver();
}

async function webDriver(): Promise<SqlDriver> {
  return (await import('./shared_sql_driver')).sharedSqlDriver();
}

/**
 * The SQL engine of this platform: the Capacitor plug-in on phones, sqlite-wasm in a worker
 * in a browser (held by one tab for all of the app's tabs). Each is loaded on first use, so
 * the start screen carries neither.
 */
export const sqlDriver = platformService({ native: nativeDriver, web: webDriver });
