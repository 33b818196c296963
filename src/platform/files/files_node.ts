/*
 * Keeps each file area as a real folder below one root, so code written against `FileService` runs
 * on plain disk. Reads, writes, listings and removals first turn area and path into an absolute
 * path through `full`, which refuses to leave the area. Both writes share one helper that makes
 * missing parents and answers the absolute path, which `readAt` takes back as it is.
 */
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import type { Dirent } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { FileArea, FileService } from './files_definitions';

/** The file service over node:fs, rooted in one folder: what Node tests and tools use. */
export function nodeFileService(root: string): FileService {
  const full = (area: FileArea, path: string) => {
    const base = resolve(root, area);
    // The leading "./" keeps "/a.txt" inside the area; `resolve` would otherwise restart at the
    // disk's root.
    const target = resolve(base, '.' + sep + path);
    // The separator matters: "../externalStorage/a" from `external` starts with the base's text,
    // yet lies outside it.
    if (target !== base && !target.startsWith(base + sep)) throw new Error(`path outside ${area}: ${path}`);
    return target;
  };
  const write = async (area: FileArea, path: string, data: string | Uint8Array) => {
    const target = full(area, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, data);
    return target;
  };
  const entriesOf = async (area: FileArea, dir: string, kind: (entry: Dirent) => boolean) => {
    try {
      return (await readdir(full(area, dir), { withFileTypes: true })).filter(kind).map((entry) => entry.name);
    } catch {
      return [];
    }
  };
  return {
    writeText: (area, path, text) => write(area, path, text),
    writeBytes: (area, path, bytes) => write(area, path, bytes),
    readText: (area, path) => readFile(full(area, path), 'utf8'),
    readBytes: async (area, path) => new Uint8Array(await readFile(full(area, path))),
    exists: async (area, path) => {
      try {
        await stat(full(area, path));
        return true;
      } catch {
        return false;
      }
    },
    remove: (area, path) => rm(full(area, path)),
    removeFolder: (area, path) => rm(full(area, path), { recursive: true, force: true }),
    list: (area, dir) => entriesOf(area, dir, (entry) => entry.isFile()),
    listFolders: (area, dir) => entriesOf(area, dir, (entry) => entry.isDirectory()),
    // Not recursive, so a missing parent rejects; an existing folder (EEXIST) counts as done.
    makeFolder: async (area, path) => {
      await mkdir(full(area, path)).catch((error: NodeJS.ErrnoException) => (error.code === 'EEXIST' ? undefined : Promise.reject(error)));
    },
    readAt: async (uri) => new Uint8Array(await readFile(uri)),
    uri: async (area, path) => join(root, area, path),
  };
}
