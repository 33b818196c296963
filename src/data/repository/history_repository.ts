import { HistoryManager } from '../../module/managers/history_manager';
import type { SqlRow } from '../../platform/sql/sql_database';

/** The history list's one read path. */
export class HistoryRepository {
  getHistoryFromLocal(): Promise<SqlRow[]> {
    return new HistoryManager().getHistoryList();
  }
}
