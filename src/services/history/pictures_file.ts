import { base64ToBytes } from '#ground/base64';
import { currentTimeStr } from '#ground/time';
import { imagesSeparator } from '#data/model/ocr/ocrhistory_entity';
import { files } from '#platform/files';
import { debugLog } from '#ground/debug_log';

/**
 * Pictures files live in a folder of their own: an export name can never hold a "/", so no
 * export reaches them, and each is named by a microsecond stamp, so two recognitions of the
 * same second keep their own pictures. Rows keep the full path, so older files stay readable.
 */
const picturesFolder = 'history_pictures';

/** Writes a recognition's pictures (Base64 texts, joined by the separator) and answers the file's full path. */
export function writePicturesFile(picturesBase64: readonly string[]): Promise<string> {
  return files().writeText('external', `${picturesFolder}/${currentTimeStr()}.txt`, picturesBase64.join(imagesSeparator));
}

/**
 * Writes a recognition's pictures and stores the row that points at the file's full path; when
 * the row cannot be stored the file goes again, so no failed save leaves pictures behind.
 */
export async function storeWithPicturesFile(picturesBase64: readonly string[], storeRow: (path: string) => Promise<void>): Promise<void> {
  const path = await writePicturesFile(picturesBase64);
  try {
    await storeRow(path);
  } catch (error) {
    await removePicturesFile(path);
    throw error;
  }
}

/** The pictures of a recognition from its pictures file; a missing or broken file gives none. */
export async function readPicturesFile(path: string): Promise<Uint8Array[]> {
  try {
    const text = new TextDecoder().decode(await files().readAt(path));
    if (text === '') return [];
    return text.split(imagesSeparator).map(base64ToBytes);
  } catch (error) {
    debugLog(`pictures file ${path} not read: ${String(error)}`);
    return [];
  }
}

/** Removes a pictures file this app wrote; a path elsewhere (an older store's) is left as it is. */
export async function removePicturesFile(path: string): Promise<void> {
  const name = new RegExp(`${picturesFolder}/[^/]+$`).exec(path)?.[0];
  if (name === undefined) return;
  try {
    await files().remove('external', name);
  } catch (error) {
    debugLog(`pictures file ${path} not removed: ${String(error)}`);
  }
}
