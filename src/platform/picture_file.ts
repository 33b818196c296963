import { debugLog } from '#ground/debug_log';
import { files, type FileArea, type FileService } from './files';

/** A picture on its way into the crop editor: a capture or a pick from the album. */
export interface PictureFile {
  /** Where the picture came from (a stored path or the picked file's name), for the log. */
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * A picture read into memory from a file that only this app's own flow needs (a capture, the
 * picker's copy), which is then deleted: pictures of documents (identity cards among them) must
 * not stay on disk outside the history. The file goes even when it cannot be read. A deletion that
 * fails is logged and the picture (or its read error) is answered all the same.
 */
export async function heldPicture(path: string, read: () => Promise<Uint8Array>, remove: () => Promise<void>): Promise<PictureFile> {
  const bytes = read();
  await bytes.catch(() => undefined);
  try {
    await remove();
  } catch (error) {
    debugLog(`could not delete the picture file ${path}: ${String(error)}`);
  }
  return { path, bytes: () => bytes };
}

/** A capture the camera stored through the file service, held in memory and its file deleted. */
export function heldCapture(area: FileArea, path: string, fileService: FileService = files()): Promise<PictureFile> {
  return heldPicture(
    path,
    () => fileService.readBytes(area, path),
    () => fileService.remove(area, path),
  );
}
