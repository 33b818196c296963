import { timeName } from '#ground/time';
import { debugLog } from '#ground/debug_log';
import { Command } from '#ui/store/command';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import type { CameraController } from '#platform/camera';
import { heldCapture, type PictureFile } from '#platform/picture_file';
import type { CameraProvide } from './camera_model';
import type { PictureInfo } from './image_editor/image_edit_protocol';
import { addingImageText, albumPages, type ImportTools } from './album_import';

/** Where captures are stored, under the documents area. */
export const capturesFolder = 'Pictures/tolvane';

export const unreadablePictureText = '无法读取图片';

/** The screens the capture flow moves to; the camera screen hands in its navigator's moves. */
export interface CaptureNavigation {
  /**
   * Pushes the crop editor, on the page when one was found (it is on screen when this returns),
   * turning the picture upright once `upright` settles; answers its JPEG bytes, or nothing when it was left.
   */
  openEditor(picture: Uint8Array, info: PictureInfo, upright: Promise<number>): Promise<Uint8Array | undefined>;
  /** Pushes the result screen over the camera screen. */
  showResult(ocrType: OcrTypeName, images: OcrImageEntity[]): void;
  /** Puts the result screen in the camera screen's place. */
  replaceWithResult(ocrType: OcrTypeName, images: OcrImageEntity[]): void;
  /** Puts the selection page in the camera screen's place. */
  replaceWithSelector(images: OcrImageEntity[]): void;
  /** Closes a camera screen opened to take one page again, answering the edited picture. */
  answerRetake(bytes: Uint8Array): void;
}

/** The picture work of the flow: a Worker and the system picker in the app. */
export interface CapturePictures {
  /** Looks for the page (a card-shaped one when asked); fails on bytes that are no picture. */
  inspect(bytes: Uint8Array, cardShaped: boolean): Promise<PictureInfo>;
  reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
  /** The clockwise quarter turns that bring the page upright; 0 when that cannot be told. Never fails. */
  uprightTurns(bytes: Uint8Array): Promise<number>;
  openAlbum(): Promise<PictureFile | undefined>;
  /** Several pictures and PDF files at once; [] when nothing was chosen. */
  openAlbumForMany(): Promise<PictureFile[]>;
  importTools: ImportTools;
}

export interface CaptureContext {
  /** Nothing when the device has no camera: the album still works. */
  controller: CameraController | undefined;
  provide: CameraProvide;
  ocrType: OcrTypeName;
  /** Taking one page again for the page strip: the first edited picture is answered, nothing is collected. */
  retake?: boolean;
  navigation: CaptureNavigation;
  pictures: CapturePictures;
  toast: (text: string) => void;
  /** Lines to read (the files left out of an import), shown until the user taps them. */
  notice: (lines: readonly string[]) => void;
  /** A notice while the user waits (a 12 MP picture takes seconds to re-encode); answers its end. */
  progress: (text: string) => () => void;
}

/**
 * The camera screen's capture flow: shutter or album, the crop editor, then the picture collected
 * (multi mode) or handed to the result screen. One opening runs at a time, from the tap until the
 * editor is on screen; pictures still being edited count towards the limit.
 */
export class CaptureFlow {
  private readonly context: CaptureContext;
  private inFlight = 0;
  private frontHandedOver = false;
  private readonly opening: Command<['camera' | 'album']>;

  constructor(context: CaptureContext) {
    this.context = context;
    // Owned by the screen's model, so the shutter shows itself disabled while an opening runs.
    this.opening = new Command(
      (source: 'camera' | 'album') => (source === 'album' && context.provide.groupImagesType ? this.importMany() : this.openEditor(source)),
      context.provide,
    );
  }

  /** True from a shutter or album tap until the editor is on screen (or nothing came of it). */
  get busy(): boolean {
    return this.opening.running;
  }

  takePictureAction(): Promise<void> {
    return this.open('camera');
  }

  openAlbumAction(): Promise<void> {
    return this.open('album');
  }

  /** True while a business card's front is in and its back may be left out (not every card has one). */
  get canSkipBack(): boolean {
    const { provide, ocrType } = this.context;
    return ocrType === OcrType.nameCard && provide.showBack && provide.images.length === 1 && this.inFlight === 0 && !this.frontHandedOver;
  }

  /** "跳过反面": the front alone goes to recognition, in the camera's place as after a back. */
  skipBackAction(): void {
    if (!this.canSkipBack || this.busy) return;
    // A second tap before the camera screen is gone hands nothing over again.
    this.frontHandedOver = true;
    this.context.navigation.replaceWithResult(this.context.ocrType, this.context.provide.images);
  }

  /** Multi mode's next button: the selection page takes the camera's place with the list itself. */
  groupPhotoAction(): void {
    this.context.navigation.replaceWithSelector(this.context.provide.images);
  }

  private get gone(): boolean {
    return this.context.provide.isDisposed;
  }

  private async open(source: 'camera' | 'album'): Promise<void> {
    if (this.busy) return;
    const { provide, toast } = this.context;
    if (provide.images.length + this.inFlight >= provide.maxImageCount) {
      toast(`多张拍照已到上限,${provide.maxImageCount}张`);
      return;
    }
    await this.opening.execute(source);
  }

  private async openEditor(source: 'camera' | 'album'): Promise<void> {
    this.inFlight += 1;
    let editing = false;
    try {
      const { navigation } = this.context;
      const file = source === 'camera' ? await this._takePicture() : await this.context.pictures.openAlbum();
      if (!file || this.gone) return;
      const picture = await this.readPicture(file);
      if (!picture || this.gone) return;
      // The editor opens at once; how the page lies is told by the recogniser meanwhile.
      const answer = navigation.openEditor(picture.bytes, picture.info, this.context.pictures.uprightTurns(picture.bytes));
      editing = true;
      void this._editImage(answer);
    } finally {
      if (!editing) this.inFlight -= 1;
    }
  }

  /**
   * Multi mode's album: several pictures and PDFs at once, a photographed page cut out and
   * flattened and every other page collected whole (the selection page re-crops); files that
   * cannot be read are named and skipped.
   */
  private async importMany(): Promise<void> {
    const { provide, pictures } = this.context;
    const chosen = await pictures.openAlbumForMany();
    if (chosen.length === 0 || this.gone) return;
    const room = provide.maxImageCount - provide.images.length - this.inFlight;
    const { images, problems } = await albumPages(chosen, room, pictures.importTools, this.context.progress);
    if (this.gone) return;
    for (const image of images) provide.addImages(image);
    if (problems.length > 0) this.context.notice(problems);
  }

  /** The picture's bytes and what was found in them, or nothing (with a toast) when they are no picture. */
  private async readPicture(file: PictureFile): Promise<{ bytes: Uint8Array; info: PictureInfo } | undefined> {
    try {
      const bytes = await file.bytes();
      if (bytes.length === 0) throw new Error('empty file');
      const { ocrType } = this.context;
      return { bytes, info: await this.context.pictures.inspect(bytes, ocrType === OcrType.idCard || ocrType === OcrType.nameCard) };
    } catch (error) {
      debugLog(`read ${file.path} failed ${String(error)}`);
      if (!this.gone) this.context.toast(unreadablePictureText);
      return undefined;
    }
  }

  /** The capture, held in memory with its file deleted, or nothing when no picture could be taken. */
  private async _takePicture(): Promise<PictureFile | undefined> {
    const { controller } = this.context;
    if (!controller?.value.isInitialized) {
      debugLog('Error: select a camera first.');
      return undefined;
    }
    // The file service creates the missing folders with the file.
    const path = `${capturesFolder}/${timeName()}.png`;
    if (controller.value.isTakingPicture) return undefined;
    const { provide } = this.context;
    provide.capturing = true;
    try {
      await controller.takePicture(path);
    } catch (error) {
      debugLog(String(error));
      return undefined;
    } finally {
      if (!this.gone) provide.capturing = false;
    }
    return heldCapture('documents', path);
  }

  private async _editImage(answer: Promise<Uint8Array | undefined>): Promise<void> {
    try {
      const bytes = await answer;
      // The camera screen may have been left while the editor was open.
      if (!bytes || this.gone) return;
      if (this.context.retake) {
        this.context.navigation.answerRetake(bytes);
        return;
      }
      const { provide, ocrType } = this.context;
      if (provide.groupImagesType) {
        await this._addImage(bytes);
        return;
      }
      provide.takeSingleImage(new OcrImageEntity(bytes, ocrType));
      this._jump2Ocr();
    } catch (error) {
      debugLog(`editImage failed ${String(error)}`);
    } finally {
      this.inFlight -= 1;
    }
  }

  /** Multi mode keeps the picture at full JPEG quality; what is sent and kept stays the editor's bytes. */
  private async _addImage(edited: Uint8Array): Promise<void> {
    let imageData: Uint8Array;
    const done = this.context.progress(addingImageText);
    try {
      imageData = await this.context.pictures.reencodeJpeg(edited, 100);
    } catch (error) {
      debugLog(`addImage failed ${String(error)}`);
      return;
    } finally {
      done();
    }
    if (!this.gone) this.context.provide.addImages(new OcrImageEntity(imageData, OcrType.multi, true, undefined, edited));
  }

  private _jump2Ocr(): void {
    const { provide, ocrType, navigation } = this.context;
    switch (ocrType) {
      case OcrType.text:
      case OcrType.table:
        // The camera stays underneath; a later capture starts a new document unless "添加页面" is chosen.
        navigation.showResult(ocrType, provide.images);
        provide.markDocumentShown();
        return;
      case OcrType.idCard:
      case OcrType.nameCard:
        if (provide.images.length === 2) {
          provide.images[1].ocrType = OcrType.text;
          navigation.replaceWithResult(ocrType, provide.images);
        } else {
          provide.showBack = true;
        }
        return;
      default:
        return;
    }
  }
}
