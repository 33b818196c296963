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
 */
export class OcrImageEntity {
  imageData: Uint8Array;
  imageBase64String: string;
  ocrType: OcrTypeName;
  isSelected: boolean;
  uncropped?: UncroppedPicture;

  constructor(imageData: Uint8Array, imageBase64String: string, ocrType: OcrTypeName, isSelected = true, uncropped?: UncroppedPicture) {
    this.imageData = imageData;
    this.imageBase64String = imageBase64String;
    this.ocrType = ocrType;
    this.isSelected = isSelected;
    this.uncropped = uncropped;
  }
}
