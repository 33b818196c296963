import { ChangeNotifier } from '../../ground/change_notifier';
import { Command } from '../../ui/store/command';
import { debugLog } from '../../ground/debug_log';
import { AppToast } from '../../platform/app_toast';
import { eventBus } from '../../ground/events/event_bus';
import { HistoryAllSelectEvent, HistoryRowAddedEvent } from '../../ground/events/app_events';
import { HistoryRepository } from '../../data/repository/history_repository';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import type { AppServices } from '../../services/app_services';
import { showAlert } from '../../ui/widgets/custom_center_alert';
import { sortNewestFirst } from './history_order';
import { readHistoryRows } from './history_rows';
import { historyUnreadableLine } from './history_unreadable';

/** The history list: the current user's rows newest first, and the selection for deleting. */
export class HistoryProvide extends ChangeNotifier {
  private _history: OcrHistoryEntity[] = [];
  private _isEditing = false;
  private _isAllSelected = false;
  readonly selectedHistory = new Set<OcrHistoryEntity>();
  private readonly services: AppServices;
  private readonly repository: HistoryRepository;
  /** The delete button: the confirmation, then the selected rows (or all) removed. */
  readonly deleteAction = new Command(() => this._deleteAction(), this);

  /**
   * The result screen stores its row without waiting, so a row may arrive after the list was
   * read; it is shown then, or once selecting ends, so that a selection keeps what it shows.
   */
  private readonly rowAdded = eventBus.on(HistoryRowAddedEvent).listen(() => {
    if (this._isEditing) this.rowsMissed = true;
    else void this.getHistory();
  });
  private rowsMissed = false;
  /** Why the rows could not be read, shown in place of an empty list; undefined once they were. */
  unreadable: string | undefined;

  constructor(services: AppServices) {
    super();
    this.services = services;
    this.repository = new HistoryRepository(services.history);
  }

  get history(): OcrHistoryEntity[] {
    return this._history;
  }

  set history(rows: OcrHistoryEntity[]) {
    this._history = rows;
    this.notifyListeners();
  }

  get isEditing(): boolean {
    return this._isEditing;
  }

  set isEditing(editing: boolean) {
    this._isEditing = editing;
    this.notifyListeners();
  }

  get isAllSelected(): boolean {
    return this._isAllSelected;
  }

  set isAllSelected(all: boolean) {
    this._isAllSelected = all;
    this.selectedHistory.clear();
    this.notifyListeners();
  }

  /** Loads the rows; a failed read leaves the list as it was. */
  async getHistory(): Promise<void> {
    this.rowsMissed = false;
    try {
      const rows = await this.repository.getHistoryFromLocal();
      this.unreadable = undefined;
      this.history = sortNewestFirst(readHistoryRows(rows), this.services.session.currentUserId());
    } catch (error) {
      debugLog(`history not read: ${String(error)}`);
      this.unreadable = historyUnreadableLine(error);
      this.notifyListeners();
    }
  }

  /** Flips selection mode; either way the selection starts empty. */
  toggleEditing(): void {
    this._isAllSelected = false;
    this.selectedHistory.clear();
    this.isEditing = !this._isEditing;
    if (!this._isEditing && this.rowsMissed) void this.getHistory();
  }

  _allSelectAction(): void {
    this.isAllSelected = !this._isAllSelected;
    eventBus.fire(new HistoryAllSelectEvent(this._isAllSelected));
  }

  /**
   * A row's check box changed. Unticking one row while all are selected turns the selection into
   * every other row, so what is deleted is exactly what is shown as checked.
   */
  setRowSelected(entity: OcrHistoryEntity, selected: boolean): void {
    if (this._isAllSelected && !selected) {
      this._isAllSelected = false;
      for (const row of this._history) if (row !== entity) this.selectedHistory.add(row);
      return;
    }
    if (selected) this.selectedHistory.add(entity);
    else this.selectedHistory.delete(entity);
  }

  isRowSelected(entity: OcrHistoryEntity): boolean {
    return this._isAllSelected || this.selectedHistory.has(entity);
  }

  get _willDelete(): boolean {
    return this._isAllSelected || this.selectedHistory.size > 0;
  }

  async deleteHistory(): Promise<void> {
    const manager = this.services.history;
    if (this._isAllSelected) await manager.deleteAll();
    else await manager.delete([...this.selectedHistory].map((row) => row.storedItemId));
  }

  private async _deleteAction(): Promise<void> {
    if (!this._willDelete) {
      AppToast.showMessage('请选择需要删除的历史记录');
      return;
    }
    if ((await showAlert('删除', '确定删除选中文档')) !== 1) return;
    try {
      await this.deleteHistory();
    } catch (error) {
      debugLog(`history not deleted: ${String(error)}`);
      return;
    }
    AppToast.showMessage('删除成功');
    await this.getHistory();
    this._isAllSelected = false;
    this.selectedHistory.clear();
    this.isEditing = false;
  }

  override dispose(): void {
    this.rowAdded.cancel();
    super.dispose();
  }
}
