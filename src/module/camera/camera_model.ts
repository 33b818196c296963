import { ChangeNotifier } from '../../ground/change_notifier';
import type { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';

/** The camera screen's state: the mode and the pictures collected so far. */
export class CameraProvide extends ChangeNotifier {
  /** The most pictures one camera screen collects. */
  readonly maxImageCount = 6;
  /** In confirmation order. The result screen and the selection page receive this very list. */
  images: OcrImageEntity[] = [];
  private _groupImagesType = false;
  private _showBack = false;

  /** True while multi mode is on. */
  get groupImagesType(): boolean {
    return this._groupImagesType;
  }

  set groupImagesType(value: boolean) {
    this._groupImagesType = value;
    this.notifyListeners();
  }

  /** True once the front of a card has been taken; it never turns back. */
  get showBack(): boolean {
    return this._showBack;
  }

  set showBack(value: true) {
    this._showBack = value;
    this.notifyListeners();
  }

  get isFull(): boolean {
    return this.images.length >= this.maxImageCount;
  }

  addImages(entity: OcrImageEntity): void {
    this.images.push(entity);
    this.notifyListeners();
  }

  /** Back to single mode; the collection stays as it is. */
  leaveMultiMode(): void {
    if (this._groupImagesType) this.groupImagesType = false;
  }

  /** Multi mode always starts from an empty collection, also when it is chosen again. */
  enterMultiMode(): void {
    this.images = [];
    this._groupImagesType = true;
    this.notifyListeners();
  }
}
