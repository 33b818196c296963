import type { SqlRow } from '../../platform/sql/sql_database';

/** What the repository needs of the history store. */
export interface HistoryRows {
  getHistoryPreviews(): Promise<SqlRow[]>;
}

/** The history list's one read path. */
export class HistoryRepository {
  private readonly history: HistoryRows;

  constructor(history: HistoryRows) {
    this.history = history;
  }

  /** The rows as the list shows them (texts cut short, no workbooks). */
  getHistoryFromLocal(): Promise<SqlRow[]> {
    return this.history.getHistoryPreviews();
  }
}
