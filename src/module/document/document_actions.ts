import { AppToast } from '#platform/app_toast';
import { debugLog } from '#ground/debug_log';
import type { ChangeNotifier } from '#ground/change_notifier';
import { Command } from '#ui/store/command';
import { clipboard } from '#platform/clipboard';
import { ExportType } from '#data/model/export_type';
import { BottomShareSheet } from '#ui/widgets/bottom_share_sheet';
import { showProgress } from '#ui/widgets/progress_notice';
import type { TextEditingController } from '#ui/widgets/text_editing_controller';
import { shareResult } from './result_export';
import type { ExportManager } from '#services/export/export_manager';
import type { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import type { HistoryMode } from '#data/model/ocr/ocrhistory_entity';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';
import { documentTitle } from './document_title';

/** What the export sheet needs of the screen that shows a recognition. */
export interface ExportSource {
  readonly isExcel: boolean;
  /** The name the sheet's field starts with; "" gives the current time name. */
  readonly exportTitle: string;
  /** The text, or for a table the workbook's Base64 text. */
  exportContent(): string;
  /** The pictures exactly as the picture tab shows them. */
  exportImages(): Promise<readonly Uint8Array[]>;
  /** Where the chosen form is reported; without it nothing is. */
  readonly events?: Pick<UmengEventManager, 'onEvent'>;
  /** What writes the chosen form. */
  readonly exporter: ExportManager;
  /** The recognition's mode: a business card can also leave as a contact. */
  readonly exportMode: HistoryMode;
  /** A business card's field keys in the order their values open the text; none otherwise. */
  readonly cardKeys: readonly string[];
  /** What was read on each exported picture, in order, for the picture PDF's text; none when the pictures are not the pages read. */
  exportPageText(): readonly (PageTextLayer | undefined)[];
  /** Keeps a page's reading made for an export, so the next export needs no recognition. */
  keepPageText(page: number, layer: PageTextLayer): void;
  /** The pictures as filtered and the watermark's text apart, for an identity card's copy. */
  cardSides(): Promise<{ pictures: readonly Uint8Array[]; watermark: string }>;
}

const exportingText = '正在导出...';
const exportingPageText = (page: number, total: number) => `${exportingText} 第 ${page}/${total} 页`;
const copyTypes: readonly ExportType[] = [ExportType.CopyPdf, ExportType.CopyImage];

/** "导出": the sheet, then the chosen form written (with a progress notice) and handed to the share service. */
export function exportCommand(source: ExportSource, owner: ChangeNotifier): Command {
  return new Command(async () => {
    const offers = { titleName: source.isExcel ? '' : documentTitle(source.exportMode, source.exportContent(), source.cardKeys), contact: source.exportMode === 'namecard', cardCopy: source.exportMode === 'idcard' };
    const choice = await new BottomShareSheet(source.isExcel, source.exportTitle, offers).share();
    if (!choice) return;
    const notice = choice.fileType === ExportType.Text ? undefined : showProgress(exportingText);
    const done = () => notice?.();
    // A picture PDF reads each page's text for its search layer: seconds a page, so the count shows.
    const onPage = (page: number, total: number) => notice?.update(exportingPageText(page, total));
    try {
      const values = {
        content: source.exportContent(),
        fileName: choice.fileName,
        images: await source.exportImages(),
        pictureSize: choice.pictureSize,
        pageText: source.exportPageText(),
        onRecognised: (page: number, layer: PageTextLayer) => source.keepPageText(page, layer),
        cardKeys: source.cardKeys,
        onPage,
        cardSides: copyTypes.includes(choice.fileType) ? await source.cardSides() : undefined,
      };
      await shareResult(source.exporter, choice.fileType, values, source.events);
    } finally {
      done();
    }
  }, owner);
}

/** "复制": the field's text to the clipboard with "已复制"; an empty text copies nothing. */
export function copyCommand(controller: TextEditingController, owner: ChangeNotifier, onTap: () => void = () => undefined): Command {
  return new Command(async () => {
    onTap();
    const text = controller.text;
    if (text === '') return;
    try {
      await clipboard().copyText(text);
    } catch (error) {
      debugLog(`copy failed: ${String(error)}`);
      return;
    }
    AppToast.showMessage('已复制');
  }, owner);
}
