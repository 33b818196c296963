import { ChangeNotifier } from '#ground/change_notifier';
import { Command } from '#ui/store/command';
import { debugLog } from '#ground/debug_log';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { ExportType } from '#data/model/export_type';
import { TextEditingController } from '#ui/widgets/text_editing_controller';
import { FilterSelection } from '#ui/widgets/filter/filter_selection';
import { askWatermark } from '#ui/widgets/filter/ask_watermark';
import { showInputAlert } from '#ui/widgets/input_alert';
import { isBlank } from '#ground/typed_text';
import { copyCommand, exportCommand, type ExportSource } from '../document/document_actions';
import { exportFile } from '../document/result_export';
import type { PendingEdit } from '../document/kept_edit';
import type { HistoryManager } from '#services/history/history_manager';
import type { ExportManager } from '#services/export/export_manager';
import { AppToast } from '#platform/app_toast';
import type { HistoryMode } from '#data/model/ocr/ocrhistory_entity';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';
import { pageTextJson, readPageText } from '#services/history/page_text_json';

export const renameNotSavedMessage = '新标题未能保存，请稍后重试';

/** One stored recognition, reopened: its pictures, its text or workbook, renaming and export. */
export class HistoryDetailProvide extends ChangeNotifier implements ExportSource {
  readonly entity: OcrHistoryEntity;
  /** The picture tab's filter, watermark and pictures, kept across tab switches; there once the pictures are read. */
  filters: FilterSelection | undefined;
  readonly textEditingController = new TextEditingController();
  excelPreviewPath = '';
  private _switchIndex = 0;
  /** What was read on each page with its boxes, as the row keeps it. */
  private readonly pageText: (PageTextLayer | undefined)[];
  /** Settles once the readings made for the last export are kept with the row (or failed). */
  pageTextSaved: Promise<void> = Promise.resolve();
  /** Reads the pictures file and, for a table, writes the preview workbook. */
  readonly load = new Command(() => this._initData(), this);
  readonly exportAction = exportCommand(this, this);
  readonly copyAction = copyCommand(this.textEditingController, this);
  /** "重命名": the dialog starts with the current title; a new one is shown at once and stored. */
  /** The field starts empty under the current title, so "确定" without typing keeps the whole title. */
  readonly renameAction = new Command(async () => this.rename(await showInputAlert('重命名', this.entity.fileName || '输入标题')), this);
  private readonly history: HistoryManager;

  constructor(
    entity: OcrHistoryEntity,
    history: HistoryManager,
    readonly exporter: ExportManager,
  ) {
    super();
    this.entity = entity;
    this.history = history;
    this.textEditingController.text = entity.textResult ?? '';
    this.pageText = readPageText(entity.pageText);
  }

  get isExcel(): boolean {
    return this.entity.isExcel === '1';
  }

  get exportMode(): HistoryMode {
    return this.entity.shownMode;
  }

  /** A stored card keeps no field keys: its lines are read by what they hold. */
  readonly cardKeys: readonly string[] = [];

  /** A watermark makes one picture of the whole tab: the pages read are then not the pages exported. */
  exportPageText(): readonly (PageTextLayer | undefined)[] {
    return this.filters?.text === '' ? this.pageText : [];
  }

  /** A page recognised for an export is kept with the row, so the next export needs no recognition. */
  cardSides(): Promise<{ pictures: readonly Uint8Array[]; watermark: string }> {
    return this.filters ? this.filters.settled() : Promise.resolve({ pictures: [], watermark: '' });
  }

  keepPageText(page: number, layer: PageTextLayer): void {
    if (this.filters?.text !== '') return;
    this.pageText[page] = layer;
    const count = this.filters.sources.length;
    const pages = Array.from({ length: count }, (_, i) => this.pageText[i]);
    this.entity.pageText = pageTextJson(pages);
    const json = this.entity.pageText;
    this.pageTextSaved = this.pageTextSaved.then(() => this.history.setPageText(json, this.entity.storedItemId)).catch((error: unknown) => debugLog(`page text not kept: ${String(error)}`));
  }

  get exportTitle(): string {
    return this.entity.fileName ?? '';
  }

  exportContent(): string {
    return this.isExcel ? this.entity.excelResult : this.textEditingController.text;
  }

  async exportImages(): Promise<readonly Uint8Array[]> {
    return this.filters ? this.filters.exported() : [];
  }

  get switchIndex(): number {
    return this._switchIndex;
  }

  set switchIndex(index: number) {
    this._switchIndex = index;
    this.notifyListeners();
  }

  private async _initData(): Promise<void> {
    this.filters = new FilterSelection(await this.history.pictures.read(this.entity.imagesBase64), askWatermark);
    if (this.isExcel) {
      try {
        this.excelPreviewPath = await exportFile(this.exporter, ExportType.Excel, { content: this.entity.excelResult, fileName: 'previewExcel', images: [] });
        debugLog(`previewExcel: ${this.excelPreviewPath}`);
      } catch (error) {
        debugLog(`preview workbook not written: ${String(error)}`);
      }
    }
  }

  /** The text as changed, when it differs from the row's; undefined for a table or unchanged text. */
  editToKeep(): PendingEdit | undefined {
    const text = this.textEditingController.text;
    if (this.isExcel || text === (this.entity.textResult ?? '')) return undefined;
    return {
      keep: async () => {
        await this.history.updateHistoryWithNewText(text, this.entity.storedItemId);
        this.entity.textResult = text;
      },
    };
  }

  /** A new title of at most 8 characters; an empty one, or white space alone, keeps the old title. The row is updated without waiting. */
  rename(title: string | undefined): void {
    if (title === undefined || isBlank(title)) return;
    const before = this.entity.fileName;
    void this.history.updateHistoryWithNewFileName(title, this.entity.storedItemId).catch((error: unknown) => {
      // Storage refused it (full, or held by another tab): the old title is what stays, and the user hears why.
      debugLog(`rename not stored: ${String(error)}`);
      AppToast.showMessage(renameNotSavedMessage);
      if (this.entity.fileName !== title) return;
      this.entity.fileName = before;
      this.notifyListeners();
    });
    this.entity.fileName = title;
    this.notifyListeners();
  }

  override dispose(): void {
    this.textEditingController.dispose();
    this.filters?.dispose();
    super.dispose();
  }
}
