import { ChangeNotifier } from '../../basic/store/change_notifier';
import { debugLog } from '../../basic/debug_log';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { ExportType } from '../../data/model/export_type';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { exportFile, shareResult, type ExportValues } from '../result/result_export';
import type { HistoryManager } from '../managers/history_manager';
import { readPicturesFile } from './pictures_file';

/** One stored recognition, reopened: its pictures, its text or workbook, renaming and export. */
export class HistoryDetailProvide extends ChangeNotifier {
  readonly entity: OcrHistoryEntity;
  imagesData: Uint8Array[] = [];
  readonly textEditingController = new TextEditingController();
  excelPreviewPath = '';
  private _switchIndex = 0;
  /** Settles when `_initData` has run. */
  readonly ready: Promise<void>;
  private readonly history: HistoryManager;

  constructor(entity: OcrHistoryEntity, history: HistoryManager) {
    super();
    this.entity = entity;
    this.history = history;
    this.ready = this._initData();
  }

  get isExcel(): boolean {
    return this.entity.isExcel === '1';
  }

  get switchIndex(): number {
    return this._switchIndex;
  }

  set switchIndex(index: number) {
    this._switchIndex = index;
    this.notifyListeners();
  }

  private async _initData(): Promise<void> {
    this.textEditingController.text = this.entity.textResult ?? '';
    this.imagesData = await readPicturesFile(this.entity.imagesBase64);
    if (this.isExcel) {
      try {
        this.excelPreviewPath = await this.exportFile(ExportType.Excel, { content: this.entity.excelResult, fileName: 'previewExcel', images: [] });
        debugLog(`previewExcel: ${this.excelPreviewPath}`);
      } catch (error) {
        debugLog(`preview workbook not written: ${String(error)}`);
      }
    }
    this.notifyListeners();
  }

  exportFile(type: ExportType, values: ExportValues): Promise<string> {
    return exportFile(type, values);
  }

  /** As on the result screen, without analytics events. */
  shareResult(type: ExportType, values: ExportValues): Promise<void> {
    return shareResult(type, values, false);
  }

  /** A new title of at most 8 characters; an empty one keeps the old title. The row is updated without waiting. */
  rename(title: string | undefined): void {
    if (!title) return;
    void this.history
      .updateHistoryWithNewFileName(title, this.entity.storedItemId)
      .catch((error: unknown) => debugLog(`rename not stored: ${String(error)}`));
    this.entity.fileName = title;
    this.notifyListeners();
  }

  override dispose(): void {
    this.textEditingController.dispose();
    super.dispose();
  }
}
