import type { SqlRow } from '../../platform/sql/sql_database';

/** One of the user's rows as the list's order needs it: where it is and its item id. */
export interface HistoryRowPlace {
  rowid: number;
  itemid: string | null;
}

/** What the repository needs of the history store. */
export interface HistoryRows {
  listOrder(): Promise<HistoryRowPlace[]>;
  getHistoryPreviews(rowids: readonly number[]): Promise<SqlRow[]>;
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
  getHistoryFromLocal(rowids: readonly number[]): Promise<SqlRow[]> {
    return this.history.getHistoryPreviews(rowids);
  }
}
