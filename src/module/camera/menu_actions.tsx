import { AppToast } from '../../basic/const/app_toast';
import { imageMemory2Base64 } from '../../basic/const/base64';
import { timeName } from '../../basic/const/time';
import { debugLog } from '../../basic/debug_log';
import type { AppNavigator } from '../../basic/router/navigator';
import { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';
import { OcrType, type OcrTypeName } from '../../data/model/ocr/ocr_type';
import type { CameraController } from '../../platform/camera';
import { storedPicture, type PictureFile } from '../../platform/picture_file';
import { PhotoManager } from '../managers/photo_manager';
import { OcrResultPage } from '../result/ocrresult';
import type { CameraProvide } from './camera_model';
import { ImageSelectorPage } from './image_selector';
import { imageCodec } from '../../platform/image_codec';

/** Where captures are stored, under the documents area. */
export const capturesFolder = 'Pictures/tolvane';

export interface MenuContext {
  controller: CameraController;
  provide: CameraProvide;
  ocrType: OcrTypeName;
  navigator: AppNavigator;
  /** Opens the crop editor on a picture; answers its JPEG bytes, or nothing when it was left. */
  editPicture: (picture: Uint8Array) => Promise<Uint8Array | undefined>;
}

/**
 * What the camera's bottom panel does. `busy` is held from a shutter or album tap until the
 * editor opens, so a second tap in between starts nothing.
 */
export class MenuActions {
  busy = false;
  private readonly context: MenuContext;

  constructor(context: MenuContext) {
    this.context = context;
  }

  async takePictureAction(): Promise<void> {
    if (!this.claim()) return;
    const path = await this._takePicture();
    if (path === undefined) {
      this.busy = false;
      return;
    }
    await this._editImage(storedPicture('documents', path));
  }

  async openAlbumAction(): Promise<void> {
    if (!this.claim()) return;
    const file = await PhotoManager.openAlbum();
    if (!file) {
      this.busy = false;
      return;
    }
    await this._editImage(file);
  }

  /** Multi mode's next button: the selection page takes the camera's place with the list itself. */
  groupPhotoAction(): void {
    void this.context.navigator.pushReplacement(<ImageSelectorPage images={this.context.provide.images} />);
  }

  /** Takes `busy` for a new capture; refuses while busy and when the collection is full. */
  private claim(): boolean {
    if (this.busy) return false;
    const { provide } = this.context;
    if (provide.isFull) {
      AppToast.showMessage(`多张拍照已到上限,${provide.maxImageCount}张`);
      return false;
    }
    this.busy = true;
    return true;
  }

  /** The stored capture's path, or nothing when no picture could be taken. */
  private async _takePicture(): Promise<string | undefined> {
    const { controller } = this.context;
    if (!controller.value.isInitialized) {
      debugLog('Error: select a camera first.');
      return undefined;
    }
    // The file service creates the missing folders with the file.
    const path = `${capturesFolder}/${timeName()}.png`;
    if (controller.value.isTakingPicture) return undefined;
    try {
      await controller.takePicture(path);
    } catch (error) {
      debugLog(String(error));
      return undefined;
    }
    return path;
  }

  private async _editImage(file: PictureFile): Promise<void> {
    // The panel works again as soon as the editor is on screen.
    this.busy = false;
    const { provide, ocrType, editPicture } = this.context;
    let picture: Uint8Array;
    try {
      picture = await file.bytes();
    } catch (error) {
      debugLog(`read ${file.path} failed ${String(error)}`);
      return;
    }
    const bytes = await editPicture(picture);
    if (!bytes) return;
    const base64 = await imageMemory2Base64(bytes);
    if (provide.groupImagesType) {
      await this._addImage(bytes, base64);
      return;
    }
    provide.images.push(new OcrImageEntity(bytes, base64, ocrType));
    this._jump2Ocr();
  }

  /** Multi mode keeps the picture at full JPEG quality; its Base64 text stays the editor's bytes. */
  private async _addImage(edited: Uint8Array, base64: string): Promise<void> {
    let imageData: Uint8Array;
    try {
      imageData = await imageCodec().reencodeJpeg(edited, 100);
    } catch (error) {
      debugLog(`addImage failed ${String(error)}`);
      this.busy = false;
      return;
    }
    this.context.provide.addImages(new OcrImageEntity(imageData, base64, OcrType.multi));
    this.busy = false;
  }

  private _jump2Ocr(): void {
    const { provide, ocrType, navigator } = this.context;
    switch (ocrType) {
      case OcrType.text:
      case OcrType.table:
        // The camera stays underneath with its list: a later capture is added to the same list.
        void navigator.push(<OcrResultPage ocrType={ocrType} images={provide.images} />);
        return;
      case OcrType.idCard:
      case OcrType.nameCard:
        if (provide.images.length === 2) {
          provide.images[1].ocrType = OcrType.text;
          void navigator.pushReplacement(<OcrResultPage ocrType={ocrType} images={provide.images} />);
        } else {
          provide.showBack = true;
        }
        return;
      default:
        return;
    }
  }
}
