import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { blobPicture, type PhotoPicker } from './photo_picker_definitions';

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
    if (!webPath) return undefined;
    const blob = await (await fetch(webPath)).blob();
    return blobPicture(webPath, blob);
  },
};
