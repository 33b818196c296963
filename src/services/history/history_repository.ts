import type { HistoryPreview, HistoryRowPlace } from './history_records';

/** What the repository needs of the history store. */
export interface HistoryRows {
  listOrder(): Promise<HistoryRowPlace[]>;
  getHistoryPreviews(rowids: readonly number[]): Promise<HistoryPreview[]>;
}

/** The history list's read paths: every row's place first, then the rows in view. */
export class HistoryRepository {
  private readonly history: HistoryRows;

  constructor(history: HistoryRows) {
    this.history = history;
  }

  /** Where each row is and its item id, which the list's order is made from. */
  getPlacesFromLocal(): Promise<HistoryRowPlace[]> {
    return this.history.listOrder();
  }

  /** The named rows as the list shows them (texts cut short, no workbooks). */
  getHistoryFromLocal(rowids: readonly number[]): Promise<HistoryPreview[]> {
    return this.history.getHistoryPreviews(rowids);
  }
}
