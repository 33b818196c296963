import { bytesToBase64 } from '#ground/base64';
import { debugLog } from '#ground/debug_log';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';
import type { ScanOCRManager } from '../recognition/scanocrmanager';
import { decodeData, readTextResult } from '../recognition/ocr_formatters';
import { textLayerOf } from '../recognition/page_text_layer';

/**
 * The recogniser's lines of one picture, read afresh: for a page whose recognition kept no boxes
 * (a card's front, a row stored before boxes were kept, a watermarked page). A picture the
 * recogniser cannot read gives no layer: the page is then a picture alone.
 */
export async function recognisedLayer(picture: Uint8Array, recognition: Pick<ScanOCRManager, 'recognise'>): Promise<PageTextLayer | undefined> {
  const outcome = await recognition.recognise('normal', bytesToBase64(picture));
  if (!outcome.ok) return undefined;
  try {
    return textLayerOf(readTextResult(decodeData(outcome.reply)).result, picture);
  } catch (error) {
    debugLog(`picture text not read: ${String(error)}`);
    return undefined;
  }
}
