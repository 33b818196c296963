import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import type { RowColumns } from './backup/backup_format';

/** One of the user's rows as the list's order needs it: where it is and its item id. */
export interface HistoryRowPlace {
  rowid: number;
  itemid: string | null;
}

/** A row as the list shows it (the start of its text, no workbook), with where it is. */
export interface HistoryPreview {
  rowid: number;
  entity: OcrHistoryEntity;
}

/** A row's stored columns as text, as a backup carries them, with the path of its pictures. */
export interface StoredRow extends RowColumns {
  images: string | null;
}

/** A row read back from a backup, with the path of its pictures as written again on this device. */
export interface RestoredRow extends RowColumns {
  images: string;
}

/** Where a row's pictures live: the history store keeps only a path to them. */
export interface PictureStore {
  read(path: string): Promise<Uint8Array[]>;
  /** Writes a row's pictures and answers the path the row keeps. */
  write(pictures: readonly Uint8Array[]): Promise<string>;
  remove(path: string): Promise<void>;
}
