/*
 * Runs the backup writer and restorer against a database from the Node SQL driver and files in a
 * temporary folder, with both platform services overridden. Each test starts from a fresh profile
 * holding three rows, two of them with pictures. The round trip compares columns and picture bytes
 * before and after; the refusal cases spoil a good backup or build a bad zip, and expect the
 * user's line with nothing stored changed. The tests share `history`, `root` and `db`, so the old
 * database is closed before its folder and drivers are replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { HistoryManager } from '../history_manager';
import { writeHistoryBackup, restoreHistoryBackup } from './history_backup';
import { BackupRefused } from './backup_format';
import { fixedSession } from '../../account/session';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';
import type { SqlDatabase } from '#platform/sql/sql_database';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { historyPictures } from '../history_pictures';

const history = new HistoryManager(fixedSession('7'));
const noProgress = () => undefined;
/**
 * A different `n` gives different bytes, so a picture restored to the wrong row or place would
 * show in the comparison.
 */
const jpeg = (n: number) => Uint8Array.of(0xff, 0xd8, 0xff, n, 0, 255, 10, 13);

let root: string;
let db: SqlDatabase;

/** A fresh device: an empty database and empty file storage. */
async function freshProfile(): Promise<void> {
  await history.close();
  if (root) await rm(root, { recursive: true, force: true });
  root = await mkdtemp(join(tmpdir(), 'history-backup-'));
  files.override(nodeFileService(root));
  const inner = nodeSqlDriver();
  // Wrapping `open` keeps a handle on the database the manager uses, which the last test needs to
  // plant a trigger in it.
  sqlDriver.override(Promise.resolve({ ...inner, open: async (path) => (db = await inner.open(path)) }));
  await history.create();
}

/** Every row as its columns and pictures, the pictures path left out (it differs per device). */
async function contents(): Promise<unknown[]> {
  const rows = await history.storedRows();
  const read = await Promise.all(
    rows.map(async ({ images, ...columns }) => {
      return { columns, pictures: images ? await historyPictures.read(images) : [] };
    }),
  );
  return read.sort((a, b) => String(a.columns.itemid).localeCompare(String(b.columns.itemid)));
}

async function storedPictureFiles(): Promise<string[]> {
  // Pictures written together share one folder, so the three starting rows give two.
  return files().listFolders('external', 'history_pictures');
}

beforeEach(async () => {
  await freshProfile();
  // The quotes and the line break must survive the manifest's JSON, and 发票 inside the text is what
  // the search checks look for.
  await history.add(new OcrHistoryEntity({ imagesBase64: await historyPictures.write([jpeg(1), jpeg(2)]), isExcel: '0', date: 'd1', fileName: '合同', textResult: '增值税发票 "quoted"\nline', excelResult: '', itemId: null, mode: 'text', thumbnail: 'data:image/jpeg;base64,AA==' }));
  await history.add(new OcrHistoryEntity({ imagesBase64: await historyPictures.write([jpeg(3)]), isExcel: '1', date: 'd2', fileName: 'table', textResult: null, excelResult: 'UEsDBA==', itemId: null, mode: 'table' }));
  await history.add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: 'd3', fileName: 'no pictures', textResult: 'x', excelResult: '', itemId: null }));
});

afterEach(async () => {
  await history.close();
  sqlDriver.override(undefined);
  files.override(undefined);
  await rm(root, { recursive: true, force: true });
});

describe('a history backup', () => {
  it('restores into an empty profile as the same rows and pictures, searchable, and skips them when restored again', async () => {
    const before = await contents();
    const steps: string[] = [];
    const backup = await writeHistoryBackup(history, historyPictures, (done, total) => steps.push(`${done}/${total}`));
    expect(steps).toEqual(['1/3', '2/3', '3/3']);
    await freshProfile();
    expect(await restoreHistoryBackup(history, historyPictures, backup, noProgress)).toEqual({ added: 3, skipped: 0 });
    expect(await contents()).toEqual(before);
    expect(await history.search('发票')).toHaveLength(1);
    // The second restore finds all three ids present and skips them; the folder count of two below
    // shows that it left no extra pictures either.
    expect(await restoreHistoryBackup(history, historyPictures, backup, noProgress)).toEqual({ added: 0, skipped: 3 });
    expect([(await history.getHistoryList()).length, (await storedPictureFiles()).length]).toEqual([3, 2]);
  });

  const newer = async (backup: Uint8Array) => {
    const entries = unzipSync(backup);
    const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as { version: number };
    return zipSync({ ...entries, 'manifest.json': strToU8(JSON.stringify({ ...manifest, version: manifest.version + 1 })) });
  };
  // Zipping again gives the changed picture a matching CRC-32, so the zip check passes and the
  // SHA-256 in the manifest has to catch it.
  const pictureChanged = (backup: Uint8Array) => {
    const entries = unzipSync(backup);
    const [name] = Object.keys(entries).filter((entry) => entry.startsWith('pictures/'));
    return zipSync({ ...entries, [name]: Uint8Array.of(0xff, 0xd8, 0) });
  };
  /** Where an entry's stored bytes start in the zip, from its local header. */
  const entryData = (zip: Uint8Array, name: string) => {
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    for (let at = 0; at + 30 < zip.length; at++) {
      if (view.getUint32(at, true) !== 0x04034b50) continue;
      const nameLength = view.getUint16(at + 26, true);
      if (new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLength)) !== name) continue;
      // In a zip's local header the fixed part is 30 bytes, with the compressed size at 18, the
      // name length at 26 and the extra field's length at 28; the data follows the name and the
      // extra field.
      return { start: at + 30 + nameLength + view.getUint16(at + 28, true), length: view.getUint32(at + 18, true) };
    }
    throw new Error(`${name} not in the zip`);
  };
  const sizeClaimed = (backup: Uint8Array) => {
    const zip = backup.slice();
    const view = new DataView(zip.buffer);
    // Searching back from the end finds the last central directory header; the end record after it
    // takes at least 22 bytes, so no header can start later.
    for (let at = zip.length - 22; at > 0; at--) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      // Offset 24 holds the uncompressed size. 0xf0000000 is 4,026,531,840 bytes, past the
      // 268,435,456 that unzipBackup allows, so it refuses before inflating.
      view.setUint32(at + 24, 0xf0000000, true);
      return zip;
    }
    throw new Error('no central directory');
  };
  // Each case holds a name, a function that spoils or replaces the backup, and the expected line.
  // A cut-off backup must still count as damaged, whereas bytes that never were a zip count as
  // foreign.
  it.each([
    ['an entry claiming gigabytes once inflated', sizeClaimed, BackupRefused.damaged],
    ['a cut-off file', (backup: Uint8Array) => backup.slice(0, backup.length - 40), BackupRefused.damaged],
    ['a picture that differs from its digest', pictureChanged, BackupRefused.damaged],
    ['a manifest that is no JSON', () => zipSync({ 'manifest.json': strToU8('{"kind":') }), BackupRefused.damaged],
    ['a row missing a column', () => zipSync({ 'manifest.json': strToU8('{"kind":"tolvane-history-backup","version":1,"createdAt":"","rows":[{"pictures":[]}]}') }), BackupRefused.damaged],
    ['a picture name leading out of the folder', () => zipSync({ 'manifest.json': strToU8(`{"kind":"tolvane-history-backup","version":1,"createdAt":"","rows":[{"itemid":"9","filename":null,"date":null,"textresult":null,"isexcel":null,"excelresult":null,"mode":null,"thumbnail":null,"pictures":[{"name":"pictures/../x","sha256":"${'0'.repeat(64)}"}]}]}`) }), BackupRefused.damaged],
    ['a zip of something else', () => zipSync({ 'document.txt': strToU8('hello') }), BackupRefused.foreign],
    ['a manifest of another kind', () => zipSync({ 'manifest.json': strToU8('{"kind":"photos","version":1}') }), BackupRefused.foreign],
    ['a file that is no zip at all', () => strToU8('%PDF-1.7'), BackupRefused.foreign],
    ['a backup of a newer version', newer, BackupRefused.newer],
  ])('refuses %s with a clear line and changes nothing', async (_case, spoil, line) => {
    const backup = await writeHistoryBackup(history, historyPictures, noProgress);
    // With one row gone, a restore that wrongly went through would add it back and fail the
    // comparison; with every row present it would skip them all and look unchanged.
    await history.delete([(await history.itemIds())[0]]);
    const [before, picturesBefore] = [await contents(), await storedPictureFiles()];
    await expect(restoreHistoryBackup(history, historyPictures, await spoil(backup), noProgress)).rejects.toThrow(line);
    expect([await contents(), await storedPictureFiles()]).toEqual([before, picturesBefore]);
  });

  it('restores no changed row from a one-bit flip in the start of the deflated manifest: each is refused, changing nothing, or inflates to the same rows', async () => {
    const [backup, before] = [await writeHistoryBackup(history, historyPictures, noProgress), await contents()];
    await freshProfile();
    const { start, length } = entryData(backup, 'manifest.json');
    const changed: number[] = [];
    // At most 48 bytes are tried, so 384 flips. Bit 10, for example, is byte 1 (10 >> 3) with mask
    // 4 (1 << 2).
    for (let bit = 0; bit < Math.min(length, 48) * 8; bit++) {
      const spoilt = backup.slice();
      spoilt[start + (bit >> 3)] ^= 1 << (bit & 7);
      const outcome = await restoreHistoryBackup(history, historyPictures, spoilt, noProgress).then(() => 'restored', (error: Error) => error.message);
      // A refusal must have left the profile empty, so the next flip can use it as it is.
      if (outcome === BackupRefused.damaged && (await history.getHistoryList()).length === 0) continue;
      if (outcome === 'restored' && JSON.stringify(await contents()) === JSON.stringify(before)) {
        // After a successful restore the ids are present and the next flip would only skip them,
        // so the profile is emptied first.
        await freshProfile();
        continue;
      }
      changed.push(bit);
    }
    expect(changed).toEqual([]);
  });

  it('cleans restored titles as typed ones are, and keeps a thumbnail only as picture data', async () => {
    const row = (itemid: string, filename: string, thumbnail: string) => ({ itemid, filename, date: '2024-05-01 10:00:00', textresult: 't', isexcel: '0', excelresult: '', mode: 'text', thumbnail, pictures: [] });
    // Row 1 loses the direction override and the null character from its title, and its web
    // thumbnail; row 2's title is empty once cleaned, so the date takes its place.
    const manifest = {
      kind: 'tolvane-history-backup',
      version: 1,
      createdAt: '',
      rows: [row('1', '合同\u202e\u0000fdp.exe', 'https://127.0.0.1:9/track.png'), row('2', '\u202e', 'data:image/jpeg;base64,/9j/AA==')],
    };
    await freshProfile();
    await restoreHistoryBackup(history, historyPictures, zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)) }), noProgress);
    const restored = (await history.storedRows()).sort((a, b) => String(a.itemid).localeCompare(String(b.itemid)));
    expect(restored.map(({ filename, thumbnail }) => [filename, thumbnail])).toEqual([
      ['合同fdp.exe', null],
      ['2024-05-01 10:00:00', 'data:image/jpeg;base64,/9j/AA=='],
    ]);
  });

  it('adds nothing and leaves no pictures behind when storing a row fails midway', async () => {
    const backup = await writeHistoryBackup(history, historyPictures, noProgress);
    await freshProfile();
    // The trigger belongs to the database freshProfile just opened, so it must be created after
    // that call. It fails only the row named 'no pictures'; the other two carry pictures, which
    // must not stay behind.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON ocrhistory_table WHEN NEW.filename = 'no pictures' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(restoreHistoryBackup(history, historyPictures, backup, noProgress)).rejects.toThrow('refused');
    expect([await history.getHistoryList(), await storedPictureFiles(), await history.search('发票')]).toEqual([[], [], []]);
  });
});
