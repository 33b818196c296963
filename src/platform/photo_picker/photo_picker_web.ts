import { blobPicture, type PhotoPicker } from './photo_picker_definitions';
import type { PictureFile } from '../picture_file';

/** A browser's file input, limited to pictures. */
export const webPhotoPicker: PhotoPicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (picture: PictureFile | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? blobPicture(file.name, file) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
