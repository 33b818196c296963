import { AppToast } from '../../platform/app_toast';
import { debugLog } from '../../ground/debug_log';
import type { ChangeNotifier } from '../../ground/change_notifier';
import { Command } from '../../ui/store/command';
import { clipboard } from '../../platform/clipboard';
import { ExportType } from '../../data/model/export_type';
import { BottomShareSheet } from '../../ui/widgets/bottom_share_sheet';
import { showProgress } from '../../ui/widgets/progress_notice';
import type { TextEditingController } from '../../ui/widgets/text_editing_controller';
import { shareResult } from './result_export';
import type { ExportManager } from '../../services/export/export_manager';
import type { UmengEventManager } from '../../services/telemetry/umeng_event_manager';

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
}

const exportingText = '正在导出...';
const exportingPageText = (page: number, total: number) => `${exportingText} 第 ${page}/${total} 页`;

/** "导出": the sheet, then the chosen form written (with a progress notice) and handed to the share service. */
export function exportCommand(source: ExportSource, owner: ChangeNotifier): Command {
  return new Command(async () => {
    const choice = await new BottomShareSheet(source.isExcel, source.exportTitle).share();
    if (!choice) return;
    const notice = choice.fileType === ExportType.Text ? undefined : showProgress(exportingText);
    const done = () => notice?.();
    // A picture PDF reads each page's text for its search layer: seconds a page, so the count shows.
    const onPage = (page: number, total: number) => notice?.update(exportingPageText(page, total));
    try {
      const values = { content: source.exportContent(), fileName: choice.fileName, images: await source.exportImages(), onPage };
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
