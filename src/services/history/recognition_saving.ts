import { debugLog } from '#ground/debug_log';
import { timeName } from '#ground/time';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { roomFor } from '#platform/web_app/storage_room';
import { historyModeOf, makeThumbnail } from './history_thumbnail';
import { storeWithPicturesFile } from './pictures_file';
import { pageTextJson } from './page_text_json';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';

/** A finished recognition as the history keeps it: its pictures and what was read from them. */
export interface Recognition {
  images: readonly OcrImageEntity[];
  isExcel: string;
  textResult: string | null;
  excelResult: string;
  /** What was read on each picture with its boxes, in picture order; a picture read without boxes is undefined. */
  pageText?: readonly (PageTextLayer | undefined)[];
}

/** What the one who saves hears while the save runs. */
export interface RecognitionSaveNotices {
  /** The browser says the recognition will not fit; the save is still tried. */
  storageLow(): void;
  /** The row is stored, under this item id. */
  stored?(itemId: string): void;
}

/**
 * Saves a recognition in one step: its pictures file, its thumbnail, then the row (and index row)
 * that points at the file; a row that cannot be stored takes its pictures file with it. Answers
 * whether the row was stored. Storage that the browser says is too full is told before the write is tried.
 */
export async function saveRecognition(
  recognition: Recognition,
  notices: RecognitionSaveNotices,
  addRow: (entity: OcrHistoryEntity) => Promise<string>,
): Promise<boolean> {
  const name = timeName();
  const { images, pageText, ...kind } = recognition;
  const pictures = images.map((image) => image.imageBase64String);
  const bytes = pictures.reduce((sum, picture) => sum + picture.length, (kind.textResult?.length ?? 0) * 2 + kind.excelResult.length);
  const mode = historyModeOf(images[0]?.ocrType);
  try {
    if (!(await roomFor(bytes))) notices.storageLow();
    const thumbnail = await makeThumbnail(images[0]?.imageData);
    let itemId = '';
    await storeWithPicturesFile(pictures, async (path) => {
      itemId = await addRow(new OcrHistoryEntity({ imagesBase64: path, date: name, fileName: name, itemId: null, mode, thumbnail, pageText: pageText ? pageTextJson(pageText) : null, ...kind }));
    });
    notices.stored?.(itemId);
    return true;
  } catch (error) {
    debugLog(`history row not saved: ${String(error)}`);
    return false;
  }
}
