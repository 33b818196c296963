import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { heldPicture } from '../picture_file';
import type { PhotoPicker } from './photo_picker_definitions';

/** The path without its `file://` scheme and with one trailing slash for a folder. */
function plainPath(uri: string, folder: boolean): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return folder && !path.endsWith('/') ? `${path}/` : path;
}

/**
 * Whether `path` is a file inside `folderUri`: the camera plug-in's own copy of a picked picture.
 * Anything else (an original the gallery handed over as a file) is the user's and is never deleted.
 */
export function isPickerCopy(path: string | undefined, folderUri: string): path is string {
  if (!path) return false;
  const file = plainPath(path, false);
  if (file.split('/').includes('..')) return false;
  const folder = plainPath(folderUri, true);
  return file.startsWith(folder) && file.length > folder.length;
}

/** The camera plug-in copies a pick into the app's cache on Android and its temporary folder on iPhone. */
async function removePickerCopy(path: string | undefined): Promise<void> {
  const directory = Capacitor.getPlatform() === 'ios' ? Directory.Temporary : Directory.Cache;
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  if (isPickerCopy(path, uri)) await Filesystem.deleteFile({ path });
}

/** The phone's gallery through the camera plug-in, at full size and quality; its copy of the pick is held in memory and deleted. */
export const nativePhotoPicker: PhotoPicker = {
  async pickImage() {
    let photo: { webPath?: string; path?: string };
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
    } catch {
      // The plug-in fails when the user closes the picker without a choice.
      return undefined;
    }
    const { webPath, path } = photo;
    if (!webPath) return undefined;
    return heldPicture(
      webPath,
      async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
      () => removePickerCopy(path),
    );
  },
};
