import { optionalText, type JsonMap } from '#ground/json_fields';

/** Placed between two pictures' Base64 texts in a recognition's pictures file (not after the last). */
export const imagesSeparator = 'rhck@767';

export interface OcrHistoryFields {
  imagesBase64: string;
  isExcel: string | null;
  date: string | null;
  fileName: string | null;
  textResult: string | null;
  excelResult: string;
  itemId: string | null;
  /** The id exactly as the row stores it, when it differs from `itemId`. */
  storedItemId?: string | null;
  /** The recognition mode; rows stored before modes were kept have none. */
  mode?: HistoryMode | null;
  /** A small JPEG data URL of the first picture, once made. */
  thumbnail?: string | null;
  /** What was read on each page with its boxes, as JSON (see page_text_json); rows stored before it have none. */
  pageText?: string | null;
}

/** The modes a history row tells apart: a series of pages is stored as text. */
export type HistoryMode = 'text' | 'table' | 'idcard' | 'namecard';
const historyModes: readonly string[] = ['text', 'table', 'idcard', 'namecard'] satisfies HistoryMode[];

const readMode = (value: string | null): HistoryMode | null => (value !== null && historyModes.includes(value) ? (value as HistoryMode) : null);

/**
 * Older stores wrote item ids with six extra digits (22 characters); the id proper is their
 * first 16, the microseconds since the epoch.
 */
const longItemIdLength = 22;
const itemIdLength = 16;

function readItemId(value: string | null): string | null {
  return value !== null && value.length === longItemIdLength ? value.slice(0, itemIdLength) : value;
}

/**
 * One history row as a record. The owner's user id stays in the row and is not carried here.
 * `itemId` is the id shown and ordered by; `storedItemId` names the row for writes, since a cut
 * long id would also name every other row that starts with the same 16 digits.
 */
export class OcrHistoryEntity implements OcrHistoryFields {
  imagesBase64: string;
  isExcel: string | null;
  date: string | null;
  fileName: string | null;
  textResult: string | null;
  excelResult: string;
  itemId: string | null;
  readonly storedItemId: string | null;
  mode: HistoryMode | null;
  thumbnail: string | null;
  pageText: string | null;

  constructor(fields: OcrHistoryFields) {
    this.imagesBase64 = fields.imagesBase64;
    this.isExcel = fields.isExcel;
    this.date = fields.date;
    this.fileName = fields.fileName;
    this.textResult = fields.textResult;
    this.excelResult = fields.excelResult;
    this.itemId = fields.itemId;
    this.storedItemId = fields.storedItemId === undefined ? fields.itemId : fields.storedItemId;
    this.mode = fields.mode ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.pageText = fields.pageText ?? null;
  }

  /** The mode shown: a row from before modes were kept is a table or a text by its flag. */
  get shownMode(): HistoryMode {
    return this.mode ?? (this.isExcel === '1' ? 'table' : 'text');
  }

  /** From a row map (column name to value) or its JSON form, which share their keys. */
  static fromJson(json: JsonMap): OcrHistoryEntity {
    const storedItemId = optionalText(json, 'itemid');
    return new OcrHistoryEntity({
      imagesBase64: optionalText(json, 'images') ?? '',
      isExcel: optionalText(json, 'isexcel'),
      date: optionalText(json, 'date'),
      fileName: optionalText(json, 'filename'),
      textResult: optionalText(json, 'textresult'),
      excelResult: optionalText(json, 'excelresult') ?? '',
      itemId: readItemId(storedItemId),
      storedItemId,
      mode: readMode(optionalText(json, 'mode')),
      thumbnail: optionalText(json, 'thumbnail'),
      pageText: optionalText(json, 'pagetext'),
    });
  }

  toJson(): JsonMap {
    return {
      images: this.imagesBase64,
      isexcel: this.isExcel,
      date: this.date,
      filename: this.fileName,
      textresult: this.textResult,
      excelresult: this.excelResult,
      itemid: this.itemId,
    };
  }
}
