import type { PictureFile } from '../picture_file';

/** The system photo picker: one picture from the gallery, or nothing when the user cancels. */
export interface PhotoPicker {
  pickImage(): Promise<PictureFile | undefined>;
}

/** A picked picture whose bytes are read when asked for. */
export function blobPicture(name: string, blob: Blob): PictureFile {
  return { path: name, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}
