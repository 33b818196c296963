import { debugLog } from '#ground/debug_log';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import type { HistoryPreview, HistoryRowPlace } from '#services/history/history_records';

/**
 * The list's rows, read as they come into view. Every row starts as a stand-in that carries only
 * its item id, which is all that ordering, searching, selecting and deleting need; the rest of a
 * stand-in is read when it is drawn, together with the other rows drawn at the same time, and
 * filled in place, so a selection or a pending deletion holding the stand-in keeps holding the row.
 */
export class HistoryRowWindows {
  private readonly read: (rowids: readonly number[]) => Promise<HistoryPreview[]>;
  private readonly filled: () => void;
  /** The stand-ins not read yet, by their rowid. */
  private unread = new Map<number, OcrHistoryEntity>();
  private readonly rowids = new WeakMap<OcrHistoryEntity, number>();
  private wanted = new Set<OcrHistoryEntity>();

  /** `filled` hears when rows drawn as stand-ins were read. */
  constructor(read: (rowids: readonly number[]) => Promise<HistoryPreview[]>, filled: () => void) {
    this.read = read;
    this.filled = filled;
  }

  /** A stand-in for each place, in the places' order; stand-ins made before are read no more. */
  standIns(places: readonly HistoryRowPlace[]): OcrHistoryEntity[] {
    this.unread = new Map();
    this.wanted = new Set();
    return places.map((place) => {
      const entity = OcrHistoryEntity.fromJson({ itemid: place.itemid });
      this.rowids.set(entity, place.rowid);
      this.unread.set(place.rowid, entity);
      return entity;
    });
  }

  isUnread(entity: OcrHistoryEntity): boolean {
    const rowid = this.rowids.get(entity);
    return rowid !== undefined && this.unread.get(rowid) === entity;
  }

  /** A key that stays the row's while it is read and renamed; rows made elsewhere get their ids. */
  key(entity: OcrHistoryEntity): string {
    return String(this.rowids.get(entity) ?? `${entity.storedItemId ?? ''}\u0000${entity.imagesBase64}`);
  }

  /** Reads the stand-ins among `rows` now; a read that fails throws. */
  async readNow(rows: readonly OcrHistoryEntity[]): Promise<void> {
    const unread = this.unread;
    const rowids = rows.filter((row) => this.isUnread(row)).map((row) => this.rowids.get(row) as number);
    if (rowids.length === 0) return;
    for (const { rowid, entity } of await this.read(rowids)) {
      const standIn = unread.get(rowid);
      if (standIn) Object.assign(standIn, entity);
    }
    // A row gone meanwhile, or one that cannot be read, stays as its stand-in and is not asked for again.
    for (const rowid of rowids) unread.delete(rowid);
  }

  /** A stand-in was drawn: it is read with the others drawn in the same pass, then `filled` hears. */
  want(entity: OcrHistoryEntity): void {
    if (!this.isUnread(entity)) return;
    const first = this.wanted.size === 0;
    this.wanted.add(entity);
    if (!first) return;
    queueMicrotask(() => {
      const rows = [...this.wanted];
      this.wanted = new Set();
      this.readNow(rows).then(this.filled, (error: unknown) => debugLog(`history rows not read: ${String(error)}`));
    });
  }
}
