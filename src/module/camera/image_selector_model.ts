import { ChangeNotifier } from '#ground/change_notifier';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';

/** How the strip looked before one change: its order and each page's picture then. */
interface StripSnapshot {
  order: OcrImageEntity[];
  pictures: Map<OcrImageEntity, Pick<OcrImageEntity, 'imageData' | 'sentData' | 'uncropped'>>;
}

/**
 * The selection page's state: the camera's own list, put in order, thinned and re-cropped in
 * place; the ticks live on the pictures themselves. Every change can be undone while the page is open.
 */
export class ImageSelectorProvide extends ChangeNotifier {
  readonly images: OcrImageEntity[];
  private readonly history: StripSnapshot[] = [];

  constructor(images: OcrImageEntity[]) {
    super();
    this.images = images;
  }

  changeSelected(entity: OcrImageEntity): void {
    entity.isSelected = !entity.isSelected;
    this.notifyListeners();
  }

  /** A new list of the ticked pictures, in the strip's order. */
  getFinalImages(): OcrImageEntity[] {
    return this.images.filter((image) => image.isSelected);
  }

  get canUndo(): boolean {
    return this.history.length > 0;
  }

  /** Moves the page at `from` to the place `to`, the pages between shifting by one. */
  move(from: number, to: number): void {
    const last = this.images.length - 1;
    if (from === to || from < 0 || from > last || to < 0 || to > last) return;
    this.remember();
    const [page] = this.images.splice(from, 1);
    this.images.splice(to, 0, page);
    this.notifyListeners();
  }

  remove(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.remember();
    this.images.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * The page's picture after re-cropping or turning it in the editor, or taking it again; a
   * picture taken again is not cut from the photograph the page came from.
   */
  replacePicture(entity: OcrImageEntity, imageData: Uint8Array, source: 'recropped' | 'retaken'): void {
    if (!this.images.includes(entity)) return;
    this.remember();
    entity.imageData = imageData;
    entity.sentData = undefined;
    if (source === 'retaken') entity.uncropped = undefined;
    this.notifyListeners();
  }

  /** Takes back the last move, removal or new picture. */
  undo(): void {
    const snapshot = this.history.pop();
    if (!snapshot) return;
    this.images.splice(0, this.images.length, ...snapshot.order);
    for (const [entity, picture] of snapshot.pictures) Object.assign(entity, picture);
    this.notifyListeners();
  }

  private remember(): void {
    const pictures = new Map(this.images.map((image) => [image, { imageData: image.imageData, sentData: image.sentData, uncropped: image.uncropped }]));
    this.history.push({ order: [...this.images], pictures });
  }
}
