/*
 * Serves the phone's gallery picker or the browser's file input, chosen on first use and then
 * kept.
 */
import { platformService } from './platform_service';
import { nativePhotoPicker } from './photo_picker/photo_picker_native';
import { webPhotoPicker } from './photo_picker/photo_picker_web';

export type { PhotoPicker } from './photo_picker/photo_picker_definitions';

export const photoPicker = platformService({ native: () => nativePhotoPicker, web: () => webPhotoPicker });
