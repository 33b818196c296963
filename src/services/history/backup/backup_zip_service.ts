import { WorkerClient } from '#platform/worker_rpc';
import { BackupRefused } from './backup_format';
import { unzipBackup, zipBackup, type BackupEntry } from './backup_zip';
import type { BackupZipAnswer, BackupZipRequest } from './backup_zip_protocol';

const refusals = new Set<string>([BackupRefused.damaged, BackupRefused.foreign, BackupRefused.newer]);

/** One Worker per zip: backups are rare, and the Worker's memory (the whole zip) goes with it. */
async function inWorker(request: BackupZipRequest): Promise<BackupZipAnswer> {
  const client = new WorkerClient<BackupZipRequest, BackupZipAnswer>(() => new Worker(new URL('./backup_zip_worker.ts', import.meta.url), { type: 'module', name: 'backup-zip' }));
  try {
    return await client.call(request);
  } catch (error) {
    // A refusal crosses back as a plain error with its line; the screen tells refusals apart by their class.
    throw error instanceof Error && refusals.has(error.message) ? new BackupRefused(error.message) : error;
  } finally {
    client.terminate();
  }
}

/** Where there are no Workers (Node, for the tests) the work is done in place. */
const hasWorkers = typeof Worker !== 'undefined';

/** A zip of a backup's entries, built off the UI thread. */
export async function zipBackupEntries(entries: BackupEntry[]): Promise<Uint8Array> {
  return hasWorkers ? ((await inWorker({ kind: 'zip', entries })) as Uint8Array) : zipBackup(entries);
}

/** A backup's entries, inflated and checked off the UI thread; a damaged zip is refused with `BackupRefused`. */
export async function unzipBackupEntries(bytes: Uint8Array): Promise<Record<string, Uint8Array>> {
  return hasWorkers ? ((await inWorker({ kind: 'unzip', bytes })) as Record<string, Uint8Array>) : unzipBackup(bytes);
}
