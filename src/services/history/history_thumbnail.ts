import { bytesToBase64 } from '#ground/base64';
import { debugLog } from '#ground/debug_log';
import { smallJpeg } from '#platform/image_codec/image_codec_web';
import type { HistoryMode } from '#data/model/ocr/ocrhistory_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';

/** Twice the width a list row shows it at, for sharp pictures on dense screens; a few kilobytes each. */
const thumbnailWidth = 96;

/**
 * A list row's thumbnail of a picture, as a JPEG data URL, decoded straight to its small size so
 * that no full-size pixels are ever held. Null where the picture cannot be read or the engine
 * has no canvas: the row then shows its mode's icon.
 */
export async function makeThumbnail(picture: Uint8Array | undefined): Promise<string | null> {
  if (!picture || picture.length === 0) return null;
  try {
    return `data:image/jpeg;base64,${bytesToBase64(await smallJpeg(picture, thumbnailWidth, 70))}`;
  } catch (error) {
    debugLog(`history thumbnail not made: ${String(error)}`);
    return null;
  }
}

/** The mode a recognition is kept under: a series of pages is text. */
export function historyModeOf(ocrType: OcrTypeName | undefined): HistoryMode {
  switch (ocrType) {
    case OcrType.table:
      return 'table';
    case OcrType.idCard:
      return 'idcard';
    case OcrType.nameCard:
      return 'namecard';
    default:
      return 'text';
  }
}
