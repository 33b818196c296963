import { bytesToBase64 } from '#ground/base64';
import type { OcrTypeName } from './ocr_type';

/** A corner of a page, as shares (0 to 1) of the picture's width and height. */
interface PageCorner {
  x: number;
  y: number;
}

/**
 * A picked photograph as it came, and the page found in it (clockwise from the top left), kept
 * when the page was cut out by itself, so that it can be cut out again by hand.
 */
export interface UncroppedPicture {
  picture: Uint8Array;
  page: [PageCorner, PageCorner, PageCorner, PageCorner];
}

/**
 * One picture on its way to recognition. Lists of these are handed between screens by
 * reference, so a screen that toggles `isSelected` changes the very record the caller holds.
 * A page is held once, as encoded bytes: its Base64 text is made only when it is sent and is
 * not kept, since a long batch would otherwise hold every page a second time as text.
 */
export class OcrImageEntity {
  imageData: Uint8Array;
  /** The bytes recognised and kept, where they differ from the shown ones (a multi-mode shot sends the editor's). */
  sentData?: Uint8Array;
  ocrType: OcrTypeName;
  isSelected: boolean;
  uncropped?: UncroppedPicture;

  constructor(imageData: Uint8Array, ocrType: OcrTypeName, isSelected = true, uncropped?: UncroppedPicture, sentData?: Uint8Array) {
    this.imageData = imageData;
    this.ocrType = ocrType;
    this.isSelected = isSelected;
    this.uncropped = uncropped;
    this.sentData = sentData;
  }

  get sentBytes(): Uint8Array {
    return this.sentData ?? this.imageData;
  }

  get imageBase64String(): string {
    return bytesToBase64(this.sentBytes);
  }
}
