import { ChangeNotifier } from '#ground/change_notifier';
import type { PendingEdit } from '../document/kept_edit';
import { AppToast } from '#platform/app_toast';
import { debugLog } from '#ground/debug_log';
import type { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { unfinishedRecognitionText, type RecognitionFailure } from '#services/recognition/recognition_outcome';
import { OcrType } from '#data/model/ocr/ocr_type';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import type { TextOcrResult } from '#data/model/ocr/ocrresult_entity';
import { ExportType } from '#data/model/export_type';
import type { HistoryManager } from '#services/history/history_manager';
import type { ExportManager } from '#services/export/export_manager';
import type { OcrMethod, OcrReply } from '#platform/channels/channel_definitions';
import { TextEditingController } from '#ui/widgets/text_editing_controller';
import { FilterSelection } from '#ui/widgets/filter/filter_selection';
import { askWatermark } from '#ui/widgets/filter/ask_watermark';
import type { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import { copyCommand, exportCommand, type ExportSource } from '../document/document_actions';
import { exportFile } from '../document/result_export';
import { jsonKeyOrder } from '#data/model/ocr/json_key_order';
import { decodeData, firstTable, idCardText, nameCardText, readTextResult } from '#services/recognition/ocr_formatters';
import { textLayerOf } from '#services/recognition/page_text_layer';
import { historyModeOf } from '#services/history/history_thumbnail';
import type { HistoryMode } from '#data/model/ocr/ocrhistory_entity';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';

export const historyNotSavedMessage = '识别结果未能保存到历史记录';
export const storageFullMessage = '存储空间不足，识别结果可能无法保存到历史记录';

export type PageState = 'waiting' | 'reading' | 'read' | 'failed';

/** What stands in a series' text for a page the recogniser could not read. */
export function pageFailureLine(index: number, code: string): string {
  return `第${index + 1}页识别错误:${code}`;
}

/** A page's text, or nothing when the answer cannot be read. */
function readMultiPage(reply: OcrReply): ReturnType<typeof readTextResult> | undefined {
  try {
    return readTextResult(decodeData(reply));
  } catch (error) {
    debugLog(`unreadable recognition answer: ${String(error)}`);
    return undefined;
  }
}

/** What the state model needs of its screen: closing it, when the screen stack allows. */
export interface ResultScreenHandle {
  close(): void;
}

/**
 * The result screen's state: sends the pictures to the recogniser once the screen is shown, turns
 * the answers into the editable text (or a workbook), saves one history row and exports on request.
 */
export class OcrResultProvide extends ChangeNotifier implements ExportSource {
  readonly textEditingController = new TextEditingController();
  readonly historyManager: HistoryManager;
  private _switchIndex = 0;
  private _textOcrResult: TextOcrResult | undefined;
  excelBase64String: string | undefined;
  isLoading = true;
  pendingResults: number;
  /** Settles once the history row (and its pictures file) is stored or has failed; undefined before saving starts. */
  historySaved: Promise<void> | undefined;
  /** The text handed to the history, and the row's id once it is stored. */
  private savedText: { text: string | null; itemId?: string } | undefined;
  readonly images: OcrImageEntity[];
  readonly context: ResultScreenHandle;
  /** The picture tab's filter, watermark and pictures, kept across tab switches. */
  readonly filters: FilterSelection;
  /** Whether any answer held a word; a blank page saves no row. */
  private recognisedAnything = false;
  private started = false;
  /** Pages answered so far in a multi-picture sequence. */
  pagesDone = 0;
  /** How far each page of a multi-picture sequence is, in page order. */
  readonly pageStates: PageState[];
  /** Shown in place of the result while a recognition could not be finished; undefined otherwise. */
  unfinishedText: string | undefined;
  /** The requests that could not be finished, sent again by `retry`. */
  private unfinished: (() => void)[] = [];
  readonly exportTitle = '';
  /** What was read on each picture with its boxes, in picture order; a card's front is read without them. */
  readonly pageText: (PageTextLayer | undefined)[];
  /** A business card's field keys, in the order their values open the text. */
  cardKeys: readonly string[] = [];
  readonly exportAction = exportCommand(this, this);
  readonly copyAction = copyCommand(this.textEditingController, this, () => this.events.onEvent('fuzhi'));

  constructor(
    images: OcrImageEntity[],
    context: ResultScreenHandle,
    historyManager: HistoryManager,
    readonly exporter: ExportManager,
    readonly recognition: ScanOCRManager,
    readonly events: Pick<UmengEventManager, 'onEvent'>,
  ) {
    super();
    this.images = images;
    this.context = context;
    this.historyManager = historyManager;
    this.pendingResults = images.length === 1 ? 1 : 2;
    this.pageStates = images.map(() => 'waiting');
    this.pageText = images.map(() => undefined);
    this.filters = new FilterSelection(
      images.map((image) => image.imageData),
      askWatermark,
    );
  }

  /** Sends the pictures to the recogniser; the screen calls it once it is shown, later calls do nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    if (this.isMulti) {
      this._ocrMultiText(this.images, 0);
      return;
    }
    for (const image of this.images) this._ocrImage(image);
  }

  private get isMulti(): boolean {
    return this.images.length > 0 && this.images[0].ocrType === OcrType.multi;
  }

  get isExcel(): boolean {
    return this.images.length > 0 && this.images[0].ocrType === OcrType.table;
  }

  /** What the screen shows while the recogniser works on a series: "第 n/N 页"; "" otherwise. */
  get progressText(): string {
    if (this.isMulti && this.images.length > 1 && this.isLoading) return `第 ${Math.min(this.pagesDone + 1, this.images.length)}/${this.images.length} 页`;
    if (!this.isMulti && !this.isLoading && this.pendingResults > 0) return `第 ${this.images.length - this.pendingResults + 1}/${this.images.length} 页`;
    return '';
  }

  exportContent(): string {
    return this.isExcel ? (this.excelBase64String ?? '') : this.textEditingController.text;
  }

  exportImages(): Promise<readonly Uint8Array[]> {
    return this.filters.exported();
  }

  get exportMode(): HistoryMode {
    return historyModeOf(this.images[0]?.ocrType);
  }

  /** A watermark makes one picture of the whole tab: the pages read are then not the pages exported. */
  exportPageText(): readonly (PageTextLayer | undefined)[] {
    return this.filters.text === '' ? this.pageText : [];
  }

  cardSides(): Promise<{ pictures: readonly Uint8Array[]; watermark: string }> {
    return this.filters.settled();
  }

  keepPageText(page: number, layer: PageTextLayer): void {
    if (this.filters.text === '') this.pageText[page] = layer;
  }

  get switchIndex(): number {
    return this._switchIndex;
  }

  set switchIndex(index: number) {
    this._switchIndex = index;
    this.notifyListeners();
  }

  get textOcrResult(): TextOcrResult | undefined {
    return this._textOcrResult;
  }

  set textOcrResult(result: TextOcrResult | undefined) {
    this._textOcrResult = result;
    this.notifyListeners();
  }

  private get resultText(): string {
    return this.textEditingController.text;
  }

  private set resultText(text: string) {
    this.textEditingController.text = text;
  }

  private _ocrImage(image: OcrImageEntity): void {
    const method = singleModeMethods[image.ocrType];
    if (!method) return;
    // Leaving the screen cancels nothing already sent: a later answer is still formatted and saved.
    void this.recognition.recognise(method, image.imageBase64String).then((outcome) => {
      if (outcome.ok) this._formatted(outcome.reply, () => this._formatSingle(image, outcome.reply));
      else this._failed(outcome.failure, '', () => this._ocrImage(image));
    });
  }

  private _formatSingle(image: OcrImageEntity, reply: OcrReply): void {
    const { ocrType } = image;
    if (ocrType === OcrType.idCard) this._formatIdCardOcrResult(reply);
    else if (ocrType === OcrType.nameCard) this._formatNameCardOcrResult(reply);
    else if (ocrType === OcrType.table) this._formatTableOcrResult(reply);
    else this._formatOcrResult(reply, this.images.indexOf(image));
  }

  /**
   * A refusal shows its code and closes the screen; a request that could not be finished (the
   * host is gone, or answered nothing) is said on the screen, which can be left or tried again.
   */
  private _failed(failure: RecognitionFailure, picture: string, resend: () => void): void {
    if (failure.kind === 'refused') {
      AppToast.showMessage(`${picture}识别错误:${failure.code}`);
      this.context.close();
      return;
    }
    this.unfinished.push(resend);
    this.unfinishedText = picture + unfinishedRecognitionText(failure);
    this.notifyListeners();
  }

  /** Sends again what could not be finished; nothing while nothing failed. */
  retry(): void {
    const resend = this.unfinished.splice(0);
    if (resend.length === 0) return;
    this.unfinishedText = undefined;
    this.notifyListeners();
    for (const request of resend) request();
  }

  /** Runs a formatter on a successful answer; an unreadable one shows its code and closes the screen. */
  private _formatted(reply: OcrReply, format: () => void): void {
    try {
      format();
    } catch (error) {
      debugLog(`unreadable recognition answer: ${String(error)}`);
      AppToast.showMessage(`识别错误:${reply.errorCode}`);
      this.context.close();
    }
  }

  private _formatOcrResult(reply: OcrReply, index: number): void {
    const { result, text } = readTextResult(decodeData(reply));
    this.noteWords(text);
    this.pageText[index] = textLayerOf(result, this.images[index].imageData);
    this.isLoading = false;
    this.textOcrResult = result;
    this.resultText = this.resultText + text;
    this._saveHistory();
  }

  private _formatIdCardOcrResult(reply: OcrReply): void {
    const data = decodeData(reply);
    this.noteWords(Object.values(data).join(''));
    // The card block ends its line, so the back side's text never runs on from the number.
    this._prependCardText(`${idCardText(data)}\n`);
  }

  private _formatNameCardOcrResult(reply: OcrReply): void {
    const data = decodeData(reply);
    const keys = jsonKeyOrder(reply.data) ?? Object.keys(data);
    const text = nameCardText(data, keys);
    this.cardKeys = keys;
    this.noteWords(text);
    this._prependCardText(text);
  }

  /** Remembers whether a recognised text holds anything but white space. */
  private noteWords(text: string): void {
    if (text.trim() !== '') this.recognisedAnything = true;
  }

  /** A card's fields go in front of what is there, so they come first whichever side answers first. */
  private _prependCardText(text: string): void {
    this.resultText = text + this.resultText;
    this.isLoading = false;
    this.notifyListeners();
    this._saveHistory();
  }

  private _formatTableOcrResult(reply: OcrReply): void {
    const workbook = firstTable(decodeData(reply));
    if (workbook === undefined) {
      AppToast.showMessage('无法识别');
      this.context.close();
      return;
    }
    this.excelBase64String = workbook;
    this.isLoading = false;
    // The one picture is read: no page count stays on screen.
    this.pendingResults -= 1;
    void exportFile(this.exporter, ExportType.Excel, { content: workbook, fileName: 'previewExcel', images: [] })
      .catch((error: unknown) => debugLog(`preview workbook not written: ${String(error)}`))
      .then(() => {
        this.notifyListeners();
        this._addTableHistory(workbook);
      });
  }

  /**
   * One picture at a time, the next sent only when the previous answer is in. A page the
   * recogniser refuses or answers unreadably says so in its place and the series goes on; a
   * request that could not be finished waits for a retry from that page.
   */
  private _ocrMultiText(images: OcrImageEntity[], index: number): void {
    this.setPageState(index, 'reading');
    // The series goes on when the screen is left, each page saved as it is read.
    void this.recognition.recognise('normal', images[index].imageBase64String).then((outcome) => {
      if (!outcome.ok && outcome.failure.kind !== 'refused') {
        this._failed(outcome.failure, `第${index + 1}张`, () => this._ocrMultiText(images, index));
        return;
      }
      if (outcome.ok) this._multiPageAnswered(images, index, readMultiPage(outcome.reply), outcome.reply.errorCode);
      else if (outcome.failure.kind === 'refused') this._multiPageAnswered(images, index, undefined, outcome.failure.code);
    });
  }

  /** Puts a page's text, or the line saying it failed, after the pages before it; then the next page. */
  private _multiPageAnswered(images: OcrImageEntity[], index: number, read: ReturnType<typeof readTextResult> | undefined, code: string): void {
    const last = index === images.length - 1;
    this.pagesDone = index + 1;
    if (last) this.isLoading = false;
    if (read) {
      this.noteWords(read.text);
      this.setPageState(index, 'read');
      this.pageText[index] = textLayerOf(read.result, images[index].imageData);
      this.textOcrResult = read.result;
      this.resultText = this.resultText + read.text;
    } else {
      this.setPageState(index, 'failed');
      this.resultText = `${this.resultText}${pageFailureLine(index, code)}\n`;
      this.notifyListeners();
    }
    if (last) {
      this._writeTextHistory();
      return;
    }
    // The pages read so far are the document's row already, so neither its size nor leaving loses them.
    if (this.recognisedAnything) this._addHistory({ isExcel: '0', textResult: this.resultText, excelResult: '' }, images.slice(0, index + 1));
    this._ocrMultiText(images, index + 1);
  }

  private setPageState(index: number, state: PageState): void {
    this.pageStates[index] = state;
    this.notifyListeners();
  }

  private _saveHistory(): void {
    this.pendingResults -= 1;
    this.notifyListeners();
    if (this.pendingResults > 0) return;
    this._writeTextHistory();
  }

  private _writeTextHistory(): void {
    if (!this.recognisedAnything) {
      AppToast.showMessage('未识别到文字');
      return;
    }
    this._addHistory({ isExcel: '0', textResult: this.resultText, excelResult: '' });
  }

  private _addTableHistory(workbook: string): void {
    this._addHistory({ isExcel: '1', textResult: null, excelResult: workbook });
  }

  /**
   * The history saves the recognition without the screen waiting; a row that cannot be stored
   * (another tab holds the database, storage is full) is said, not lost silently, once for the
   * screen: a series saved page by page keeps what was stored, and its next save tries again.
   */
  private _addHistory(kind: { isExcel: string; textResult: string | null; excelResult: string }, images: readonly OcrImageEntity[] = this.images): void {
    const handedOver: { text: string | null; itemId?: string } = { text: kind.textResult };
    this.savedText = handedOver;
    const pageText = this.pageText.slice(0, images.length);
    this.historySaved = this.historyManager
      .saveRecognition({ images, pageText, ...kind }, { storageLow: () => this.tellOnce(storageFullMessage), stored: (itemId) => (handedOver.itemId = itemId) })
      .then((saved) => {
        if (!saved) this.tellOnce(historyNotSavedMessage);
      });
  }

  private readonly told = new Set<string>();

  private tellOnce(message: string): void {
    if (this.told.has(message)) return;
    this.told.add(message);
    AppToast.showMessage(message);
  }

  /**
   * The text as changed, when it differs from what the history row holds; undefined for a table,
   * for unchanged text and when no row was stored. A row still on its way is waited for.
   */
  async editToKeep(): Promise<PendingEdit | undefined> {
    const saved = this.savedText;
    const text = this.textEditingController.text;
    if (this.isExcel || saved === undefined || text === (saved.text ?? '')) return undefined;
    await this.historySaved;
    const itemId = saved.itemId;
    if (itemId === undefined) return undefined;
    return {
      keep: async () => {
        await this.historyManager.updateHistoryWithNewText(text, itemId);
        saved.text = text;
      },
    };
  }

  override dispose(): void {
    this.textEditingController.dispose();
    this.filters.dispose();
    super.dispose();
  }
}

/** The recogniser's method for each single-picture mode. */
const singleModeMethods: Readonly<Record<string, OcrMethod>> = {
  [OcrType.text]: 'normal',
  [OcrType.idCard]: 'idcard',
  [OcrType.nameCard]: 'namecard',
  [OcrType.table]: 'table',
};
