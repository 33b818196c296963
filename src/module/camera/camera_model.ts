import { ChangeNotifier } from '#ground/change_notifier';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';

/**
 * The most pages one document collects. The recogniser reads one page at a time and the history
 * stores each page as it is read, so a document's size is bounded by what the screens hold.
 */
export const maxBatchPages = 100;

/** The camera screen's state: the mode and the pictures collected so far. */
export class CameraProvide extends ChangeNotifier {
  readonly maxImageCount = maxBatchPages;
  /** In confirmation order. The result screen and the selection page receive this very list. */
  images: OcrImageEntity[] = [];
  private _groupImagesType = false;
  private _showBack = false;
  private _documentShown = false;
  private _capturing = false;
  private _autoCapture = false;
  /** The screen's shutter, for taking a picture without a tap; set by the bottom panel. */
  shutter: (() => void) | undefined;
  private _addPage = false;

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

  /** True from the shutter tap until the camera has taken the picture: the screen flashes meanwhile. */
  get capturing(): boolean {
    return this._capturing;
  }

  set capturing(value: boolean) {
    this._capturing = value;
    this.notifyListeners();
  }

  /** Capture by itself (off until the user turns it on): a page held still is taken without a tap. */
  get autoCapture(): boolean {
    return this._autoCapture;
  }

  toggleAutoCapture(): void {
    this._autoCapture = !this._autoCapture;
    this.notifyListeners();
  }

  /** True once a single-mode document went to the result screen with this screen kept beneath. */
  get documentShown(): boolean {
    return this._documentShown;
  }

  /** "添加页面": the next single-mode picture joins the last document instead of starting one. */
  get addPage(): boolean {
    return this._addPage;
  }

  toggleAddPage(): void {
    this._addPage = !this._addPage;
    this.notifyListeners();
  }

  /**
   * The list a single-mode picture joins: after a document was shown, a new one, or with
   * "添加页面" a new one that continues it; the shown result keeps its own list either way.
   */
  takeSingleImage(entity: OcrImageEntity): void {
    if (!this._documentShown) this.images.push(entity);
    else this.images = this._addPage ? [...this.images, entity] : [entity];
  }

  /** A single-mode document went to the result screen; "添加页面" applies to one picture. */
  markDocumentShown(): void {
    this._documentShown = true;
    this._addPage = false;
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
