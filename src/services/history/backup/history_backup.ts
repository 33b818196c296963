import { strFromU8, strToU8 } from 'fflate';
import type { HistoryManager } from '../history_manager';
import type { PictureStore, RestoredRow } from '../history_records';
import { BackupRefused, backupKind, backupVersion, manifestName, parseManifest, restoredColumns, type BackupManifest, type BackupRow } from './backup_format';
import type { BackupEntry } from './backup_zip';
import { unzipBackupEntries, zipBackupEntries } from './backup_zip_service';

/** Work done so far out of the whole, for a progress line. */
export type BackupProgress = (done: number, total: number) => void;

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function extensionOf(picture: Uint8Array): string {
  if (picture[0] === 0xff && picture[1] === 0xd8) return 'jpg';
  if (picture[0] === 0x89 && picture[1] === 0x50) return 'png';
  return 'bin';
}

/**
 * One zip of every row of the current user with its pictures: a JSON manifest (deflated) and
 * the pictures as they are stored (already compressed, so kept as they are).
 */
export async function writeHistoryBackup(history: HistoryManager, pictures: PictureStore, progress: BackupProgress): Promise<Uint8Array> {
  const rows = await history.storedRows();
  const entries: BackupEntry[] = [];
  const manifestRows: BackupRow[] = [];
  for (const [index, { images, ...columns }] of rows.entries()) {
    const stored = images ? await pictures.read(images) : [];
    const listed = [];
    for (const [n, picture] of stored.entries()) {
      const name = `pictures/${index}/${n}.${extensionOf(picture)}`;
      entries.push({ name, bytes: picture, level: 0 });
      listed.push({ name, sha256: await sha256(picture) });
    }
    manifestRows.push({ ...columns, pictures: listed });
    progress(index + 1, rows.length);
  }
  const manifest: BackupManifest = { kind: backupKind, version: backupVersion, createdAt: new Date().toISOString(), rows: manifestRows };
  entries.push({ name: manifestName, bytes: strToU8(JSON.stringify(manifest)), level: 6 });
  return zipBackupEntries(entries);
}

/** A zip starts with a local entry, or is an empty archive's end record. */
const isZip = (bytes: Uint8Array) => bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5);

/** The manifest and pictures of a backup, every entry checked against its checksum and every picture against its digest. */
async function readBackup(bytes: Uint8Array): Promise<{ manifest: BackupManifest; files: Record<string, Uint8Array> }> {
  if (!isZip(bytes)) throw new BackupRefused(BackupRefused.foreign);
  const files = await unzipBackupEntries(bytes);
  const manifestBytes = files[manifestName];
  if (!manifestBytes) throw new BackupRefused(BackupRefused.foreign);
  const manifest = parseManifest(strFromU8(manifestBytes));
  for (const row of manifest.rows) {
    for (const picture of row.pictures) {
      const found = files[picture.name];
      if (!found || (await sha256(found)) !== picture.sha256) throw new BackupRefused(BackupRefused.damaged);
    }
  }
  return { manifest, files };
}

/**
 * Adds a backup's rows to the current user's history: rows whose id is already there are
 * skipped. All or nothing: a file that is not a whole backup this app can read is refused
 * before anything changes, and pictures written for a restore that then fails are removed.
 */
export async function restoreHistoryBackup(history: HistoryManager, pictures: PictureStore, bytes: Uint8Array, progress: BackupProgress): Promise<{ added: number; skipped: number }> {
  const { manifest, files } = await readBackup(bytes);
  const present = new Set(await history.itemIds());
  const fresh: BackupRow[] = [];
  for (const row of manifest.rows) {
    if (present.has(row.itemid)) continue;
    present.add(row.itemid);
    fresh.push(row);
  }
  const written: string[] = [];
  try {
    const restored: RestoredRow[] = [];
    for (const [index, row] of fresh.entries()) {
      const path = row.pictures.length > 0 ? await pictures.write(row.pictures.map((picture) => files[picture.name])) : '';
      if (path !== '') written.push(path);
      restored.push({ ...restoredColumns(row), images: path });
      progress(index + 1, fresh.length);
    }
    const added = await history.restore(restored);
    return { added, skipped: manifest.rows.length - added };
  } catch (error) {
    for (const path of written) await pictures.remove(path);
    throw error;
  }
}
