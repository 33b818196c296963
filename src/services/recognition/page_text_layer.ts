import type { TextOcrResult } from '#data/model/ocr/ocrresult_entity';
import type { PageTextLayer, PageTextLine, PixelBox } from '#data/model/ocr/page_text_lines';
import { pictureSize } from '#platform/image_codec/picture_size';

/** "x,y,width,height" in whole pixels, or undefined for anything else. */
function box(text: string): PixelBox | undefined {
  const parts = text.split(',').map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return undefined;
  const [x, y, width, height] = parts;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}

const oneLine = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The lines (and words) of a plain-text answer with their boxes, in reading order, measured on
 * `picture`; undefined when the picture's size cannot be read. Lines without a box or text are left out.
 */
export function textLayerOf(result: TextOcrResult, picture: Uint8Array): PageTextLayer | undefined {
  const size = pictureSize(picture);
  if (!size) return undefined;
  const lines = (result.regions ?? []).flatMap((region) =>
    (region.lines ?? []).flatMap((line): PageTextLine[] => {
      const at = box(line.boundingBox);
      const text = oneLine(line.text);
      if (!at || text === '') return [];
      const words = (line.words ?? []).flatMap((word) => {
        const wordAt = box(word.boundingBox);
        const wordText = oneLine(word.text ?? word.word);
        return wordAt && wordText !== '' ? [{ text: wordText, ...wordAt }] : [];
      });
      return [words.length > 0 ? { text, ...at, words } : { text, ...at }];
    }),
  );
  return { width: size.width, height: size.height, lines };
}
