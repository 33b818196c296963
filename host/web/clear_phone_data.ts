import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { runBeforeDataClear } from '#platform/data_clear_hooks';
import { preferenceStore } from '#platform/preferences';
import { secretStore } from '#platform/secret_store';
import { sqlDriver } from '#platform/sql/sql';

/** The app's own file areas; the external files area exists on Android only. */
function ownDirectories(): Directory[] {
  const areas = [Directory.Data, Directory.Documents, Directory.Cache];
  return Capacitor.getPlatform() === 'ios' ? areas : [...areas, Directory.External];
}

async function empty(directory: Directory): Promise<void> {
  let entries;
  try {
    entries = (await Filesystem.readdir({ path: '', directory })).files;
  } catch {
    return; // an area never written to does not exist yet
  }
  for (const entry of entries) {
    if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory, recursive: true });
    else await Filesystem.deleteFile({ path: entry.name, directory });
  }
}

/**
 * A phone's "clear the application's data", done from the web view: the databases through the
 * SQLite plug-in, the preferences, the Keychain or Keystore secrets (the session token), every
 * file of the app's own areas; then the web view starts afresh.
 */
export async function clearPhoneData(restart: () => void): Promise<void> {
  await runBeforeDataClear();
  await (await sqlDriver()).deleteAll();
  await (await preferenceStore()).clear();
  await secretStore().clear();
  for (const directory of ownDirectories()) await empty(directory);
  restart();
}
