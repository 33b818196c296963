import { isNativePlatform } from '../platform';
import type { SqlDriver } from './sql_database';

let current: Promise<SqlDriver> | undefined;

async function platformDriver(): Promise<SqlDriver> {
  if (isNativePlatform()) return (await import('./capacitor_sql_driver')).capacitorSqlDriver();
  return (await import('./sql_service')).workerSqlDriver();
}

/**
 * The SQL engine of this platform: the Capacitor plug-in on phones, sqlite-wasm in a worker
 * in a browser. Each is loaded on first use, so the start screen carries neither.
 */
export function sqlDriver(): Promise<SqlDriver> {
  current ??= platformDriver();
  return current;
}

/** Swaps the engine (Node tests use the in-memory sqlite-wasm one); undefined goes back to the platform's. */
export function setSqlDriver(driver: SqlDriver | undefined): void {
  current = driver ? Promise.resolve(driver) : undefined;
}
