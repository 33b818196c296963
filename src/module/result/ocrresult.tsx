import type { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';
import type { OcrTypeName } from '../../data/model/ocr/ocr_type';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface OcrResultPageProps {
  ocrType: OcrTypeName;
  /** The sender's very list object. */
  images: OcrImageEntity[];
}

/** The result screen: recognises `images` in the `ocrType` mode and shows the text. */
export function OcrResultPage({ ocrType }: OcrResultPageProps) {
  return <PlaceholderPage title={ocrType} />;
}
