import type { PictureStore } from './history_records';
import { readPictures, removePictures, writePictures } from './pictures_file';

/** The history's pictures, as a backup reads and a restore writes them. */
export const historyPictures: PictureStore = {
  read: readPictures,
  write: writePictures,
  remove: removePictures,
};
