import type { OcrTypeName } from './ocr_type';

/**
 * One picture on its way to recognition. Lists of these are handed between screens by
 * reference, so a screen that toggles `isSelected` changes the very record the caller holds.
 */
export class OcrImageEntity {
  imageData: Uint8Array;
  imageBase64String: string;
  ocrType: OcrTypeName;
  isSelected: boolean;

  constructor(imageData: Uint8Array, imageBase64String: string, ocrType: OcrTypeName, isSelected = true) {
    this.imageData = imageData;
    this.imageBase64String = imageBase64String;
    this.ocrType = ocrType;
    this.isSelected = isSelected;
  }
}
