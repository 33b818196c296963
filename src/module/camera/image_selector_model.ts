import { ChangeNotifier } from '../../ground/change_notifier';
import type { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';

/** The selection page's state: the camera's own list; the ticks live on the pictures themselves. */
export class ImageSelectorProvide extends ChangeNotifier {
  readonly images: OcrImageEntity[];

  constructor(images: OcrImageEntity[]) {
    super();
    this.images = images;
  }

  changeSelected(entity: OcrImageEntity): void {
    entity.isSelected = !entity.isSelected;
    this.notifyListeners();
  }

  /** A new list of the ticked pictures, in collected order. */
  getFinalImages(): OcrImageEntity[] {
    return this.images.filter((image) => image.isSelected);
  }
}
