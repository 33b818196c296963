import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';

/**
 * The number an item id is ordered by: the id read as a whole number, or, when it contains the
 * user's id, only the part after the last occurrence of it. Undefined when that is not a number.
 */
export function itemIdOrder(itemId: string | null, userId: string): bigint | undefined {
  if (itemId === null) return undefined;
  const at = userId === '' ? -1 : itemId.lastIndexOf(userId);
  const digits = at < 0 ? itemId : itemId.slice(at + userId.length);
  return /^\d+$/.test(digits) ? BigInt(digits) : undefined;
}

/** Newest first; rows whose id cannot be read as a number go last, in the order they came. */
export function sortNewestFirst(rows: readonly OcrHistoryEntity[], userId: string): OcrHistoryEntity[] {
  const keyed = rows.map((row, index) => ({ row, index, key: itemIdOrder(row.itemId, userId) }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      if (a.key === b.key) return a.index - b.index;
      return a.key === undefined ? 1 : -1;
    }
    return a.key === b.key ? a.index - b.index : a.key > b.key ? -1 : 1;
  });
  return keyed.map((k) => k.row);
}
