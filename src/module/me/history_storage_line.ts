import { byteSizeText } from '#ground/byte_size';
import { isNativePlatform } from '#platform/platform';
import { historyBytes, storageKept } from '#platform/web_app/storage_room';

export const storageNotKeptNote = '（可能被浏览器清理）';

/**
 * What the history takes in the browser's storage, with a note when the browser has not promised
 * to keep it; empty where nothing can be told (a phone keeps the history in its own SQLite file).
 */
export async function historyStorageLine(): Promise<string> {
  if (isNativePlatform()) return '';
  const bytes = await historyBytes();
  if (bytes === undefined) return '';
  return (await storageKept()) ? byteSizeText(bytes) : byteSizeText(bytes) + storageNotKeptNote;
}
