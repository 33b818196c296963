import type { PictureFile } from '../picture_file';

/** The system photo picker: pictures from the gallery, or nothing when the user cancels. */
export interface PhotoPicker {
  pickImage(): Promise<PictureFile | undefined>;
  /** Several pictures at once, and PDF files where the platform's picker offers them; [] when cancelled. */
  pickImages(): Promise<PictureFile[]>;
}

/** A picked picture whose bytes are read when asked for. */
export function blobPicture(name: string, blob: Blob): PictureFile {
  return { path: name, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}
