import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';

/** What this app writes: the time of insertion in microseconds, 16 digits for current dates. */
const plainTimeId = /^\d{1,16}$/;

/**
 * The number an item id is ordered by: the id read as a whole number, or, when a longer id
 * contains the user's id, only the part after the last occurrence of it. Undefined when that is
 * not a number. A plain time id is always read whole: a short user id such as "3" occurs among
 * its digits, and reading after it would scramble the order.
 */
export function itemIdOrder(itemId: string | null, userId: string): bigint | undefined {
  if (itemId === null) return undefined;
  if (plainTimeId.test(itemId)) return BigInt(itemId);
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
