import { debugLog } from '#ground/debug_log';
import { timeName } from '#ground/time';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { roomFor } from '#platform/web_app/storage_room';
import { historyModeOf, makeThumbnail } from './history_thumbnail';
import { newPicturesFolder, removePictures, writePicturePages } from './pictures_file';
import { pageTextJson } from './page_text_json';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';

/** A recognition as the history keeps it: its pictures and what was read from them (so far, for a series being read). */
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

/** The row operations a document's saves need. */
export interface DocumentRows {
  /** Adds the row and its index row in one transaction; answers its item id. */
  add(entity: OcrHistoryEntity): Promise<string>;
  /** Replaces what was read and the pictures of a row and its index row in one transaction; false when the row is gone. */
  replace(itemId: string, entity: OcrHistoryEntity): Promise<boolean>;
}

/**
 * One document's history row across its saves. The first save writes the pages into a pictures
 * folder of its own and adds the row that names it; each later save (a series read further, a
 * document continued with more pages) writes only the pages not yet stored and replaces the same
 * row, keeping its title, date and thumbnail; once the user deleted the row, it stays deleted.
 * Saves run one after another. A save that fails keeps what an earlier one stored, and the next
 * save writes the missing pages again; a first save that fails leaves no pictures behind.
 */
export class SavedDocument {
  private stored: { itemId: string; name: string; thumbnail: string | null } | undefined;
  private deleted = false;
  private folder: { name: string; path: string } | undefined;
  private pagesStored = 0;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly rows: DocumentRows) {}

  /** Saves the recognition as this document's row; answers whether the row holds it. */
  save(recognition: Recognition, notices: RecognitionSaveNotices): Promise<boolean> {
    const saved = this.turn.then(() => this.store(recognition, notices));
    this.turn = saved;
    return saved;
  }

  private async store(recognition: Recognition, notices: RecognitionSaveNotices): Promise<boolean> {
    // The user deleted the row while the document was still being saved: it stays deleted.
    if (this.deleted) return true;
    const { images, pageText, ...kind } = recognition;
    const newPages = images.slice(this.pagesStored);
    const bytes = newPages.reduce((sum, image) => sum + image.sentBytes.length, (kind.textResult?.length ?? 0) * 2 + kind.excelResult.length);
    try {
      if (!(await roomFor(bytes))) notices.storageLow();
      this.folder ??= await newPicturesFolder();
      for (const image of newPages) {
        await writePicturePages(this.folder.name, this.pagesStored, [image.sentBytes]);
        this.pagesStored += 1;
      }
      const row = this.stored ?? { itemId: '', name: timeName(), thumbnail: await makeThumbnail(images[0]?.imageData) };
      const entity = new OcrHistoryEntity({
        imagesBase64: this.folder.path,
        date: row.name,
        fileName: row.name,
        itemId: null,
        mode: historyModeOf(images[0]?.ocrType),
        thumbnail: row.thumbnail,
        pageText: pageText ? pageTextJson(pageText) : null,
        ...kind,
      });
      if (this.stored) this.deleted = !(await this.rows.replace(this.stored.itemId, entity));
      else this.stored = { ...row, itemId: await this.rows.add(entity) };
      if (!this.deleted) notices.stored?.(this.stored.itemId);
      return true;
    } catch (error) {
      debugLog(`history row not saved: ${String(error)}`);
      if (!this.stored && this.folder) {
        await removePictures(this.folder.path);
        this.folder = undefined;
        this.pagesStored = 0;
      }
      return false;
    }
  }
}
