import type { SqlRow } from '../../platform/sql/sql_database';

/** What the repository needs of the history store. */
export interface HistoryRows {
  getHistoryList(): Promise<SqlRow[]>;
}

/** The history list's one read path. */
export class HistoryRepository {
  private readonly history: HistoryRows;

  constructor(history: HistoryRows) {
    this.history = history;
  }

  getHistoryFromLocal(): Promise<SqlRow[]> {
    return this.history.getHistoryList();
  }
}
