import { unzipSync, zipSync, type Zippable } from 'fflate';
import { BackupRefused } from './backup_format';
import { crc32, zipEntryRecords } from './zip_checksums';

/** One file of a backup and how hard to compress it (0 keeps it as it is). */
export interface BackupEntry {
  name: string;
  bytes: Uint8Array;
  level: 0 | 6;
}

/** A zip of the entries, in their order. */
export function zipBackup(entries: readonly BackupEntry[]): Uint8Array {
  const zippable: Zippable = {};
  for (const { name, bytes, level } of entries) zippable[name] = [bytes, { level }];
  return zipSync(zippable);
}

/** No entry of a backup is larger than this once inflated (a picture, or the manifest of a long history). */
const maxEntryBytes = 256 * 2 ** 20;

/**
 * The entries of a backup: sizes are checked against the bound before anything is inflated (a
 * small zip can claim gigabytes), and every inflated entry against its CRC-32, so a flipped bit in
 * the manifest is refused, not restored as a changed id, title or date.
 */
export function unzipBackup(bytes: Uint8Array): Record<string, Uint8Array> {
  const records = zipEntryRecords(bytes);
  if (!records || [...records.values()].some((record) => record.size > maxEntryBytes)) throw new BackupRefused(BackupRefused.damaged);
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes);
  } catch {
    throw new BackupRefused(BackupRefused.damaged);
  }
  for (const [name, content] of Object.entries(files)) {
    const record = records.get(name);
    if (!record || record.size !== content.length || record.crc !== crc32(content)) throw new BackupRefused(BackupRefused.damaged);
  }
  return files;
}
