import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { blobPicture, type PhotoPicker } from './photo_picker_definitions';
import type { PictureFile } from '../picture_file';

async function fetched(webPath: string): Promise<PictureFile> {
  return blobPicture(webPath, await (await fetch(webPath)).blob());
}

/** The phone's gallery through the camera plug-in, at full size and quality. */
export const nativePhotoPicker: PhotoPicker = {
  async pickImage() {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
      webPath = photo.webPath;
    } catch {
      // The plug-in fails when the user closes the picker without a choice.
      return undefined;
    }
    return webPath ? fetched(webPath) : undefined;
  },
  // The gallery offers pictures only; PDF files come in through the app's web file input.
  async pickImages() {
    let paths: string[];
    try {
      paths = (await Camera.pickImages({ quality: 100 })).photos.map((photo) => photo.webPath);
    } catch {
      return [];
    }
    return Promise.all(paths.map(fetched));
  },
};
