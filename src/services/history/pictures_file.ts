import { base64ToBytes } from '#ground/base64';
import { currentTimeStr } from '#ground/time';
import { imagesSeparator } from '#data/model/ocr/ocrhistory_entity';
import { files } from '#platform/files';
import { debugLog } from '#ground/debug_log';

/**
 * A recognition's pictures live in a folder of their own, one file per page holding the page's
 * encoded picture as it is, so no stored value grows with the number of pages and a series can
 * be stored page by page as it is read. The folders sit in one folder of the history's (an
 * export name can never hold a "/", so no export reaches them), each named by a microsecond
 * stamp, so two recognitions of the same second keep their own. Rows keep the folder's full
 * path; rows of earlier versions name one text file of Base64 texts joined by the separator,
 * which still reads.
 */
const picturesFolder = 'history_pictures';

/** The folder's name below the area, from a path a row keeps; undefined for a path elsewhere. */
const ownName = (path: string) => new RegExp(`${picturesFolder}/[^/]+$`).exec(path)?.[0];
const isJoinedTextFile = (path: string) => path.endsWith('.txt');
/** Page files sort by name in page order. */
const pageName = (index: number) => String(index + 1).padStart(4, '0');

/** A new, still empty pictures folder: its name below the area, and the full path a row keeps. */
export async function newPicturesFolder(): Promise<{ name: string; path: string }> {
  const name = `${picturesFolder}/${currentTimeStr()}`;
  return { name, path: await files().uri('external', name) };
}

/** Writes pages into a pictures folder, the first of them as page `from` (counted from 0). */
export async function writePicturePages(folderName: string, from: number, pages: readonly Uint8Array[]): Promise<void> {
  for (const [offset, page] of pages.entries()) await files().writeBytes('external', `${folderName}/${pageName(from + offset)}`, page);
}

/** Writes a recognition's pictures into a new folder and answers the folder's full path. */
export async function writePictures(pictures: readonly Uint8Array[]): Promise<string> {
  const folder = await newPicturesFolder();
  try {
    await writePicturePages(folder.name, 0, pictures);
  } catch (error) {
    await removePictures(folder.path);
    throw error;
  }
  return folder.path;
}

/** The pictures a row names, in page order; a missing or broken file gives none. */
export async function readPictures(path: string): Promise<Uint8Array[]> {
  const name = ownName(path);
  try {
    if (name === undefined || isJoinedTextFile(name)) return await readJoinedTextFile(path);
    const pages = (await files().list('external', name)).sort();
    const pictures: Uint8Array[] = [];
    for (const page of pages) pictures.push(await files().readBytes('external', `${name}/${page}`));
    return pictures;
  } catch (error) {
    debugLog(`pictures ${path} not read: ${String(error)}`);
    return [];
  }
}

/** The pictures file of an earlier version: Base64 texts joined by the separator. */
async function readJoinedTextFile(path: string): Promise<Uint8Array[]> {
  const text = new TextDecoder().decode(await files().readAt(path));
  if (text === '') return [];
  return text.split(imagesSeparator).map(base64ToBytes);
}

/** Removes pictures this app wrote (a folder, or an earlier version's file); a path elsewhere is left as it is. */
export async function removePictures(path: string): Promise<void> {
  const name = ownName(path);
  if (name === undefined) return;
  try {
    if (isJoinedTextFile(name)) await files().remove('external', name);
    else await files().removeFolder('external', name);
  } catch (error) {
    debugLog(`pictures ${path} not removed: ${String(error)}`);
  }
}

/** Pictures younger than this may belong to a save still running (in another tab): they are never taken for orphans. */
const orphanAge = 10 * 60 * 1000;

/**
 * Removes the pictures (folders, and earlier versions' files) that no row names, left by a save
 * or a restore that was cut off (the tab closed midway). `named` holds every row's path, of every
 * user. Answers how many were removed.
 */
export async function removeUnnamedPictures(named: readonly string[], now = Date.now()): Promise<number> {
  const kept = new Set(named.map(ownName));
  const entries = [...(await files().listFolders('external', picturesFolder)), ...(await files().list('external', picturesFolder))];
  let removed = 0;
  for (const entry of entries) {
    const name = `${picturesFolder}/${entry}`;
    // Named by a microsecond stamp; a name that is none is left alone.
    const written = Number(/^\d{13,}/.exec(entry)?.[0] ?? Number.NaN) / 1000;
    if (kept.has(name) || !(now - written > orphanAge)) continue;
    await removePictures(name);
    removed += 1;
  }
  return removed;
}
