import { runBeforeDataClear } from '#platform/data_clear_hooks';
import { isAppFilesCache } from '#platform/web_app/app_file_caches';

/** Removes every entry of the origin-private file system (the database files among them). */
async function clearOriginPrivateFiles(): Promise<void> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) return;
  const root = await storage.getDirectory();
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

async function clearIndexedDb(): Promise<void> {
  const databases = await indexedDB.databases();
  await Promise.all(
    databases.map(
      (db) =>
        new Promise<void>((resolve) => {
          if (!db.name) return resolve();
          const request = indexedDB.deleteDatabase(db.name);
          for (const event of ['success', 'error', 'blocked']) request.addEventListener(event, () => resolve());
        }),
    ),
  );
}

async function clearCaches(): Promise<void> {
  if (!globalThis.caches) return;
  for (const name of await caches.keys()) if (!isAppFilesCache(name)) await caches.delete(name);
}

/**
 * The browser's "clear the application's data": preferences (local storage), files
 * (IndexedDB), databases (origin-private files) and caches but the app's own files; then the app
 * starts afresh.
 */
export async function clearApplicationUserData(reload: () => void): Promise<void> {
  await runBeforeDataClear();
  localStorage.clear();
  sessionStorage.clear();
  await Promise.all([clearIndexedDb(), clearOriginPrivateFiles(), clearCaches()]);
  reload();
}
