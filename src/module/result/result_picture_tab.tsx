/*
 * Draws the model's picture bytes as JPEG elements in array order, using each position as the
 * React key.
 */
import type { OcrResultProvide } from './ocrresult_model';
import { JpegImage } from '../../widgets/jpeg_image';

/** The picture tab: the pictures with their filters. */
export function ResultPictureTab({ model }: { model: OcrResultProvide }) {
  return (
    <div className="result-scanning-list">
      {model.imagesData.map((bytes, i) => (
        <JpegImage key={i} bytes={bytes} className="result-scanning-picture" />
      ))}
    </div>
  );
}
