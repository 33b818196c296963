import { base64ToBytes } from '#ground/base64';
import type { FileArea, FileService } from './files_definitions';
import { requested, transact } from './indexed_db_transaction';

/**
 * The browser's files, in IndexedDB in the layout the Capacitor file plug-in uses on the web (one
 * entry per file or folder, keyed by its full path, found by folder), so files stored by earlier
 * versions read as before. Contents are stored as blobs, never as Base64 text: the browser keeps
 * a blob outside the database's values, so a large file costs no script string and no single
 * value of the size limit. Every call settles with its transaction, an aborted one included.
 */
interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  /** Base64 text in files an earlier version wrote, a blob in ours; none for a folder. */
  content?: string | Blob;
}

const databaseName = 'Disc';
const storeName = 'FileStorage';
const folderIndex = 'by_folder';

/** The plug-in's names of the areas in a browser. */
const areaFolders: Readonly<Record<FileArea, string>> = { documents: 'DOCUMENTS', external: 'EXTERNAL', externalStorage: 'EXTERNAL_STORAGE' };

const fullPath = (area: FileArea, path: string) => `/${areaFolders[area]}/${path.replace(/^\/+|\/+$/g, '')}`;
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
/** Folders below the area's own one (which the plug-in never stores) up to `path`, outermost first. */
const foldersUpTo = (path: string) => {
  const parts = path.split('/').slice(1);
  return parts.slice(1).map((_, at) => `/${parts.slice(0, at + 2).join('/')}`);
};

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.addEventListener('upgradeneeded', () => {
      if (request.result.objectStoreNames.contains(storeName)) return;
      request.result.createObjectStore(storeName, { keyPath: 'path' }).createIndex(folderIndex, 'folder');
    });
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error ?? new Error('file storage not opened')));
    request.addEventListener('blocked', () => reject(new Error('file storage is held by an older version of the app in another tab')));
  });
}

async function contentBytes(entry: Entry | undefined, path: string): Promise<Uint8Array> {
  if (entry === undefined || entry.type !== 'file') throw new Error(`File does not exist: ${path}`);
  if (entry.content === undefined) return new Uint8Array();
  return typeof entry.content === 'string' ? base64ToBytes(entry.content) : new Uint8Array(await entry.content.arrayBuffer());
}

export function webFileService(): FileService {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= openDatabase().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  const inStore = async <T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => Promise<T>) => transact(await database(), storeName, mode, body);
  const entryAt = (store: IDBObjectStore, path: string) => requested<Entry | undefined>(store.get(path));

  /** Puts the missing folders up to `path` into the store, in the caller's transaction. */
  const makeFolders = async (store: IDBObjectStore, path: string) => {
    for (const folder of foldersUpTo(path)) {
      const entry = await entryAt(store, folder);
      if (entry?.type === 'file') throw new Error(`A file stands where a folder goes: ${folder}`);
      if (entry) continue;
      const now = Date.now();
      await requested(store.put({ path: folder, folder: parentOf(folder), type: 'directory', size: 0, ctime: now, mtime: now } satisfies Entry));
    }
  };

  const entriesOf = (folder: string, type: Entry['type']) =>
    inStore('readonly', async (store) => {
      const entries = await requested(store.index(folderIndex).getAll(IDBKeyRange.only(folder)) as IDBRequest<Entry[]>);
      return entries.filter((entry) => entry.type === type).map((entry) => entry.path.slice(folder.length + 1));
    });

  const read = (path: string) => inStore('readonly', async (store) => entryAt(store, path)).then((entry) => contentBytes(entry, path));

  const service: FileService = {
    writeText: (area, path, text) => service.writeBytes(area, path, new TextEncoder().encode(text)),
    writeBytes: (area, path, bytes) => {
      const target = fullPath(area, path);
      const content = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return inStore('readwrite', async (store) => {
        if ((await entryAt(store, target))?.type === 'directory') throw new Error(`The supplied path is a directory: ${target}`);
        await makeFolders(store, parentOf(target));
        const now = Date.now();
        await requested(store.put({ path: target, folder: parentOf(target), type: 'file', size: content.size, ctime: now, mtime: now, content } satisfies Entry));
        return target;
      });
    },
    readText: async (area, path) => new TextDecoder().decode(await read(fullPath(area, path))),
    readBytes: (area, path) => read(fullPath(area, path)),
    exists: (area, path) => inStore('readonly', async (store) => (await entryAt(store, fullPath(area, path))) !== undefined),
    remove: (area, path) => {
      const target = fullPath(area, path);
      return inStore('readwrite', async (store) => {
        if ((await entryAt(store, target))?.type !== 'file') throw new Error(`File does not exist: ${target}`);
        await requested(store.delete(target));
      });
    },
    removeFolder: (area, path) => {
      const target = fullPath(area, path);
      return inStore('readwrite', async (store) => {
        // Everything at or below the folder: keys from "<folder>" up to "<folder>/" followed by the highest character.
        await requested(store.delete(IDBKeyRange.bound(`${target}/`, `${target}/\uffff`)));
        await requested(store.delete(target));
      });
    },
    list: (area, dir) => entriesOf(fullPath(area, dir), 'file'),
    listFolders: (area, dir) => entriesOf(fullPath(area, dir), 'directory'),
    makeFolder: (area, path) => inStore('readwrite', (store) => makeFolders(store, fullPath(area, path))),
    readAt: read,
    uri: async (area, path) => fullPath(area, path),
  };
  return service;
}
