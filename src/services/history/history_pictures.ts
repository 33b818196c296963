import { bytesToBase64 } from '#ground/base64';
import type { PictureStore } from './history_records';
import { readPicturesFile, removePicturesFile, writePicturesFile } from './pictures_file';

/** The history's pictures files, as a backup reads and a restore writes them. */
export const historyPictures: PictureStore = {
  read: readPicturesFile,
  write: (pictures) => writePicturesFile(pictures.map(bytesToBase64)),
  remove: removePicturesFile,
};
