import { base64ToBytes } from '../../basic/const/base64';
import { imagesSeparator } from '../../data/model/ocr/ocrhistory_entity';
import { files } from '../../platform/files';
import { debugLog } from '../../basic/debug_log';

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
