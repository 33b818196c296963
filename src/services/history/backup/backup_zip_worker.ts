/// <reference lib="webworker" />
import { serveRequests } from '#platform/worker_rpc';
import { unzipBackup, zipBackup } from './backup_zip';
import { buffersOf, type BackupZipAnswer, type BackupZipRequest } from './backup_zip_protocol';

/** Builds and reads backup zips away from the UI thread: a long history's zip is tens of megabytes to deflate, inflate and check. */
serveRequests<BackupZipRequest, BackupZipAnswer>(async (request) => {
  if (request.kind === 'zip') {
    const zip = zipBackup(request.entries);
    return { value: zip, transfer: buffersOf([zip]) };
  }
  const files = unzipBackup(request.bytes);
  return { value: files, transfer: buffersOf(Object.values(files)) };
});
