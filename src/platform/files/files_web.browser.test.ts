/*
 * Runs the browser file service against real IndexedDB, alone and beside the Capacitor plug-in,
 * which must read and list the same entries. The first two tests share one service and one folder,
 * and each removes that folder at its end. The last works on `transact` directly, with a database
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { webFileService } from './files_web';
import { requested, transact } from './indexed_db_transaction';

const files = webFileService();
/**
 * The time keeps leftovers of an earlier failed run out of the exact listings below.
 */
const folder = `files-web-${Date.now()}`;

describe('the browser file storage', () => {
  it('reads back bytes it wrote, lists a folder and removes it whole', async () => {
    // A pattern repeating every 251 bytes does not line up with power-of-two chunks, so a shifted
    // or repeated chunk would show.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, at) => at % 251);
    const uri = await files.writeBytes('external', `${folder}/pages/0001.jpg`, bytes);
    await files.writeText('external', `${folder}/pages/0002.jpg`, '第二页');
    expect(await files.readAt(uri)).toEqual(bytes);
    expect(await files.readText('external', `${folder}/pages/0002.jpg`)).toBe('第二页');
    expect((await files.list('external', `${folder}/pages`)).sort()).toEqual(['0001.jpg', '0002.jpg']);
    // Nothing called `makeFolder`: the write itself stored `pages` as an entry.
    expect(await files.listFolders('external', folder)).toEqual(['pages']);
    await files.removeFolder('external', folder);
    expect(await files.exists('external', `${folder}/pages/0001.jpg`)).toBe(false);
    expect(await files.exists('external', folder)).toBe(false);
    await expect(files.readAt(uri)).rejects.toThrow(/does not exist/);
  });

  it('reads a file an earlier version stored as Base64 text through the plug-in, and the plug-in lists what it writes', async () => {
    // Without an encoding the plug-in takes `data` as Base64 and stores that string, the case
    // `contentBytes` decodes.
    const { uri } = await Filesystem.writeFile({ path: `${folder}/old.txt`, data: btoa('rhck'), directory: Directory.External, recursive: true });
    expect(new TextDecoder().decode(await files.readAt(uri))).toBe('rhck');
    await files.writeText('external', `${folder}/new.txt`, 'new');
    const listed = await Filesystem.readdir({ path: folder, directory: Directory.External });
    expect(listed.files.map((file) => file.name).sort()).toEqual(['new.txt', 'old.txt']);
    await files.removeFolder('external', folder);
  });

  it('answers a failure, not a promise left waiting, when the transaction aborts after its request succeeded', async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(`abort-${Date.now()}`, 1);
      request.addEventListener('upgradeneeded', () => request.result.createObjectStore('values'));
      request.addEventListener('success', () => resolve(request.result));
      request.addEventListener('error', () => reject(request.error));
    });
    const written = transact(db, 'values', 'readwrite', async (store) => {
      // The put has succeeded here, so a promise resting on the request alone would already count
      // as written.
      await requested(store.put('a value', 'key'));
      // What the browser does at commit with a value over its size limit or with storage full.
      store.transaction.abort();
    });
    await expect(written).rejects.toThrow();
    // The abort rolled the put back, so a fresh transaction finds no value under the key.
    expect(await transact(db, 'values', 'readonly', (store) => requested(store.get('key')))).toBeUndefined();
    db.close();
  });
});
