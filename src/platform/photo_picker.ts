import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './platform';
import type { PictureFile } from './picture_file';

/** The system photo picker: one picture from the gallery, or nothing when the user cancels. */
export interface PhotoPicker {
  pickImage(): Promise<PictureFile | undefined>;
}

function blobPicture(name: string, blob: Blob): PictureFile {
  return { path: name, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

/** A browser's file input, limited to pictures. */
export const browserPhotoPicker: PhotoPicker = {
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

/** The phone's gallery through the camera plug-in, at full size and quality. */
const phonePhotoPicker: PhotoPicker = {
  async pickImage() {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
      webPath = photo.webPath;
    } catch {
      // The plug-in fails when the user closes the picker without a choice.
      return undefined;
    }
    if (!webPath) return undefined;
    const blob = await (await fetch(webPath)).blob();
    return blobPicture(webPath, blob);
  },
};

let current: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  current ??= isNativePlatform() ? phonePhotoPicker : browserPhotoPicker;
  return current;
}

/** Swaps the picker (tests). */
export function setPhotoPicker(picker: PhotoPicker): void {
  current = picker;
}
