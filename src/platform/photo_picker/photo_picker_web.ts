import { blobPicture, type PhotoPicker } from './photo_picker_definitions';
import type { PictureFile } from '../picture_file';

/** A browser's file input; answers the chosen files, [] when the choice was cancelled. */
function chooseFiles(accept: string, multiple: boolean): Promise<PictureFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (pictures: PictureFile[]) => {
      input.remove();
      resolve(pictures);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])].map((file) => blobPicture(file.name, file))));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** A browser's file input: one picture, or several pictures and PDF files. */
export const webPhotoPicker: PhotoPicker = {
  pickImage: async () => (await chooseFiles('image/*', false))[0],
  pickImages: () => chooseFiles('image/*,application/pdf', true),
};
