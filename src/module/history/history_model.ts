import { ChangeNotifier } from '#ground/change_notifier';
import { ConcurrencyLimit } from '#ground/concurrency_limit';
import { Command } from '#ui/store/command';
import { debugLog } from '#ground/debug_log';
import { AppToast } from '#platform/app_toast';
import { eventBus } from '#ground/events/event_bus';
import { HistoryAllSelectEvent, HistoryRowAddedEvent } from '#ground/events/app_events';
import { HistoryRepository } from '#services/history/history_repository';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import type { StoredRow } from '#services/history/history_records';
import type { AppServices } from '#services/app_services';
import { showAlert } from '#ui/widgets/custom_center_alert';
import { sortNewestFirst } from './history_order';
import { historyUnreadableLine } from './history_unreadable';
import { PendingDelete } from './pending_delete';
import { historyBackupCommands } from './history_backup_actions';
import { HistoryRowWindows } from './history_row_windows';
import { makeThumbnail } from '#services/history/history_thumbnail';

/** The history list: the current user's rows newest first, the search, and the selection for deleting. */
export class HistoryProvide extends ChangeNotifier {
  private _history: OcrHistoryEntity[] = [];
  private _shown: OcrHistoryEntity[] = [];
  private _isEditing = false;
  private _isAllSelected = false;
  readonly selectedHistory = new Set<OcrHistoryEntity>();
  private readonly services: AppServices;
  private readonly repository: HistoryRepository;
  private readonly undoWindowMs: number | undefined;
  /** The delete button: the confirmation, then the selected rows hidden while the deletion can be undone. */
  readonly deleteAction = new Command(() => this._deleteAction(), this);
  /** "备份历史记录" and "恢复历史记录". */
  readonly backupActions: ReturnType<typeof historyBackupCommands>;
  private _query = '';
  /** The stored ids of the rows the search found; undefined while nothing is searched. */
  private matches: Set<string | null> | undefined;
  private searches = 0;
  private _pending: PendingDelete<OcrHistoryEntity> | undefined;
  /**
   * Deleting and putting back reach storage one after the other, in the order they were asked,
   * so a row undone and at once deleted again is not put back after its second deletion.
   */
  private readonly storageTurns = new ConcurrencyLimit(1);
  /** Rows whose thumbnail is being made, so a row drawn twice makes it once. */
  private readonly thumbnailsMaking = new Set<OcrHistoryEntity>();
  /** The rows as stand-ins, read as they are drawn; then each gets its thumbnail. */
  private readonly windows: HistoryRowWindows;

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

  constructor(services: AppServices, options: { undoWindowMs?: number } = {}) {
    super();
    this.services = services;
    this.repository = new HistoryRepository(services.history);
    this.undoWindowMs = options.undoWindowMs;
    this.backupActions = historyBackupCommands(services.history, this);
    this.windows = new HistoryRowWindows(
      (rowids) => this.repository.getHistoryFromLocal(rowids),
      () => {
        if (this.isDisposed) return;
        for (const row of this._shown) if (!this.windows.isUnread(row)) void this.ensureThumbnail(row);
        this.notifyListeners();
      },
    );
  }

  /** Every row of the user, newest first, deleted ones waiting for undo included. */
  get history(): OcrHistoryEntity[] {
    return this._history;
  }

  set history(rows: OcrHistoryEntity[]) {
    this._history = rows;
    this.keepSelection();
    this.changedRows();
  }

  /** A list read anew holds new objects: rows ticked before stay ticked, as the same stored rows. */
  private keepSelection(): void {
    if (this.selectedHistory.size === 0) return;
    const ticked = rowsOf(this.selectedHistory);
    this.selectedHistory.clear();
    for (const row of this._history) if (ticked(row)) this.selectedHistory.add(row);
  }

  /** The rows the list draws: those the search found, without those just deleted. */
  get shown(): readonly OcrHistoryEntity[] {
    return this._shown;
  }

  private changedRows(): void {
    // By stored id: the list read anew while a deletion waits holds new objects for the same rows.
    const hidden = this._pending?.waiting ? rowsOf(this._pending.rows) : undefined;
    const matches = this.matches;
    this._shown = this._history.filter((row) => !hidden?.(row) && (!matches || matches.has(row.storedItemId)));
    this.notifyListeners();
  }

  get query(): string {
    return this._query;
  }

  /** Searches as the user types; an answer that comes after a newer question is dropped. */
  async search(query: string): Promise<void> {
    this._query = query;
    const asked = ++this.searches;
    this.notifyListeners();
    let matches: Set<string | null> | undefined;
    try {
      matches = query.trim() === '' ? undefined : new Set(await this.services.history.search(query));
    } catch (error) {
      debugLog(`history not searched: ${String(error)}`);
      return;
    }
    if (asked !== this.searches || this.isDisposed) return;
    this.matches = matches;
    this.changedRows();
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

  /**
   * Loads the rows' order and the first screenful of them, the others as they are drawn (and
   * searches them again); a failed read leaves the list as it was.
   */
  async getHistory(): Promise<void> {
    this.rowsMissed = false;
    try {
      const places = await this.repository.getPlacesFromLocal();
      const rows = sortNewestFirst(this.windows.standIns(places), this.services.session.currentUserId());
      await this.windows.readNow(rows.slice(0, HistoryProvide.firstWindow));
      this.unreadable = undefined;
      this.history = rows;
    } catch (error) {
      debugLog(`history not read: ${String(error)}`);
      this.unreadable = historyUnreadableLine(error);
      this.notifyListeners();
      return;
    }
    if (this._query.trim() !== '') await this.search(this._query);
  }

  /** More than a phone's screen of rows, so the first screen draws read rows only. */
  static readonly firstWindow = 40;

  /** A row is drawn: a stand-in is read (with the others drawn with it), a read row gets its thumbnail. */
  showRow(entity: OcrHistoryEntity): void {
    if (this.windows.isUnread(entity)) this.windows.want(entity);
    else void this.ensureThumbnail(entity);
  }

  isRowRead(entity: OcrHistoryEntity): boolean {
    return !this.windows.isUnread(entity);
  }

  /** The list's key of a row, the same before and after it is read. */
  rowKey(entity: OcrHistoryEntity): string {
    return this.windows.key(entity);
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
   * every other row shown, so what is deleted is exactly what is shown as checked.
   */
  setRowSelected(entity: OcrHistoryEntity, selected: boolean): void {
    if (this._isAllSelected && !selected) {
      this._isAllSelected = false;
      for (const row of this._shown) if (row !== entity) this.selectedHistory.add(row);
    } else if (selected) this.selectedHistory.add(entity);
    else this.selectedHistory.delete(entity);
    this.notifyListeners();
  }

  isRowSelected(entity: OcrHistoryEntity): boolean {
    return this._isAllSelected || this.selectedHistory.has(entity);
  }

  get _willDelete(): boolean {
    return this._isAllSelected || this.selectedHistory.size > 0;
  }

  /** The rows a delete takes: all shown when all are selected, else the ticked ones. */
  private rowsToDelete(): OcrHistoryEntity[] {
    return this._isAllSelected ? [...this._shown] : this._shown.filter((row) => this.selectedHistory.has(row));
  }

  /** "已删除 n 条" while a deletion can be undone; undefined otherwise. */
  get undoNotice(): string | undefined {
    return this._pending?.waiting ? `已删除 ${this._pending.rows.size} 条` : undefined;
  }

  /** Brings back the rows of the deletion that is still waiting: at once on screen, then in storage. */
  undoDelete(): void {
    const pending = this._pending;
    this._pending = undefined;
    void pending?.undo();
    this.changedRows();
  }

  /**
   * Hides the selected rows at once, ends selecting and deletes the rows from storage at once,
   * so a deletion holds even when the app is closed before its undo window ends; their pictures
   * go when the window ends. A deletion still waiting ends first.
   */
  deleteSelected(): void {
    const rows = this.rowsToDelete();
    void this._pending?.finish();
    const deleted = this.deleteFromStorage(rows);
    const pending: PendingDelete<OcrHistoryEntity> = new PendingDelete(
      rows,
      {
        undo: () => this.putBack(deleted),
        finish: () => this.removeForGood(rows, deleted),
      },
      this.undoWindowMs,
    );
    this._pending = pending;
    this._isAllSelected = false;
    this.selectedHistory.clear();
    this._isEditing = false;
    this.changedRows();
    // A deletion that failed is over: its rows show again.
    void deleted.then((stored) => {
      if (stored !== undefined || this._pending !== pending) return;
      this._pending = undefined;
      if (!this.isDisposed) this.changedRows();
    });
  }

  /** The rows as stored, once deleted; undefined (and said) when they could not be deleted. */
  private deleteFromStorage(rows: readonly OcrHistoryEntity[]): Promise<StoredRow[] | undefined> {
    return this.storageTurns.run(async () => {
      try {
        return await this.services.history.delete(rows.map((row) => row.storedItemId));
      } catch (error) {
        debugLog(`history not deleted: ${String(error)}`);
        AppToast.showMessage('删除失败');
        return undefined;
      }
    });
  }

  /** Stores the deleted rows again, with their ids, then reads the list anew (they have new places). */
  private async putBack(deleted: Promise<StoredRow[] | undefined>): Promise<void> {
    const restored = await this.storageTurns.run(async () => {
      const stored = await deleted;
      if (stored === undefined) return false;
      try {
        await this.services.history.restore(stored);
      } catch (error) {
        debugLog(`deleted history not put back: ${String(error)}`);
        AppToast.showMessage('撤销失败');
      }
      return true;
    });
    if (restored && !this.isDisposed) await this.getHistory();
  }

  private async removeForGood(rows: readonly OcrHistoryEntity[], deleted: Promise<StoredRow[] | undefined>): Promise<void> {
    const stored = await deleted;
    if (stored === undefined) return;
    const gone = rowsOf(rows);
    if (!this.isDisposed) this.history = this._history.filter((row) => !gone(row));
    for (const row of stored) if (row.images) await this.services.history.pictures.remove(row.images);
  }

  private async _deleteAction(): Promise<void> {
    if (!this._willDelete) {
      AppToast.showMessage('请选择需要删除的历史记录');
      return;
    }
    if ((await showAlert('删除', '确定删除选中文档')) !== 1) return;
    this.deleteSelected();
  }

  /**
   * Opens a row: the detail screen gets it whole (the list holds only the start of its text, or
   * the list row itself when it cannot be read), and a title or text changed there shows in the list.
   */
  async openRow(entity: OcrHistoryEntity, show: (whole: OcrHistoryEntity) => Promise<void>): Promise<void> {
    let whole = entity;
    try {
      whole = (await this.services.history.getRow(entity.storedItemId)) ?? entity;
    } catch (error) {
      debugLog(`history row not read whole: ${String(error)}`);
    }
    await show(whole);
    entity.fileName = whole.fileName;
    entity.textResult = whole.textResult;
    this.notifyListeners();
  }

  /**
   * A row stored before rows had thumbnails gets one the first time it is drawn: made from its
   * first picture and kept, so it is made once.
   */
  async ensureThumbnail(entity: OcrHistoryEntity): Promise<void> {
    if (entity.thumbnail !== null || entity.imagesBase64 === '' || this.thumbnailsMaking.has(entity)) return;
    this.thumbnailsMaking.add(entity);
    const [first] = await this.services.history.pictures.read(entity.imagesBase64);
    const thumbnail = await makeThumbnail(first);
    if (thumbnail === null) return;
    entity.thumbnail = thumbnail;
    try {
      await this.services.history.setThumbnail(thumbnail, entity.storedItemId);
    } catch (error) {
      debugLog(`history thumbnail not kept: ${String(error)}`);
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Leaving the screen ends the undo window: what was deleted goes now. */
  override dispose(): void {
    this.rowAdded.cancel();
    void this._pending?.finish();
    super.dispose();
  }
}

/** Whether a row is one of these, as the same object or as the same stored row read anew. */
function rowsOf(rows: Iterable<OcrHistoryEntity>): (row: OcrHistoryEntity) => boolean {
  const objects = new Set(rows);
  const ids = new Set([...objects].flatMap((row) => (row.storedItemId === null ? [] : [row.storedItemId])));
  return (row) => objects.has(row) || (row.storedItemId !== null && ids.has(row.storedItemId));
}
