import { files, type FileArea } from './files';

/** A picture on its way into the crop editor: a capture on disk or a pick from the album. */
export interface PictureFile {
  /** Where the picture came from (a stored path or the picked file's name), for the log. */
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

/** A picture stored through the file service. */
export function storedPicture(area: FileArea, path: string): PictureFile {
  return { path, bytes: () => files().readBytes(area, path) };
}
