import { bytesToBase64 } from '../../ground/base64';
import { debugLog } from '../../ground/debug_log';
import type { ScanOCRManager } from '../recognition/scanocrmanager';
import { decodeData, readTextResult } from '../recognition/ocr_formatters';
import type { PictureTextLine } from './pdf_renderer_definitions';

/** "x,y,width,height" in whole pixels, or undefined for anything else. */
function box(text: string): Omit<PictureTextLine, 'text'> | undefined {
  const parts = text.split(',').map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return undefined;
  const [x, y, width, height] = parts;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}

/**
 * The recogniser's lines of one picture, read afresh (a history row keeps no boxes, and every
 * mode's picture gets the same searchable text). A picture the recogniser cannot read gives no
 * lines: the page is then a picture alone, as before.
 */
export async function recognisedLines(picture: Uint8Array, recognition: Pick<ScanOCRManager, 'recognise'>): Promise<PictureTextLine[]> {
  const outcome = await recognition.recognise('normal', bytesToBase64(picture));
  if (!outcome.ok) return [];
  try {
    const { result } = readTextResult(decodeData(outcome.reply));
    return (result.regions ?? []).flatMap((region) =>
      (region.lines ?? []).flatMap((line) => {
        const at = box(line.boundingBox);
        const text = (line.text ?? '').replace(/\s+/g, ' ').trim();
        return at && text !== '' ? [{ text, ...at }] : [];
      }),
    );
  } catch (error) {
    debugLog(`picture text not read: ${String(error)}`);
    return [];
  }
}
