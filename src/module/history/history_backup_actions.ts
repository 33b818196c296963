import type { ChangeNotifier } from '#ground/change_notifier';
import { debugLog } from '#ground/debug_log';
import { timeName } from '#ground/time';
import { Command } from '#ui/store/command';
import { showProgress } from '#ui/widgets/progress_notice';
import { AppToast } from '#platform/app_toast';
import { files } from '#platform/files';
import { exportFileName } from '#platform/export_file_name';
import { shareService } from '#platform/share';
import type { HistoryManager } from '#services/history/history_manager';
import { BackupRefused } from '#services/history/backup/backup_format';

/** Heavy code for a rare action: the zip library loads only when a backup is written or read. */
const backups = () => import('#services/history/backup/history_backup');

/** "备份历史记录" and "恢复历史记录": a backup is written and shared like an export; a restore reads a picked file. */
export function historyBackupCommands(history: HistoryManager, owner: ChangeNotifier) {
  const backup = new Command(async () => {
    const progress = showProgress('正在备份…');
    try {
      const { writeHistoryBackup } = await backups();
      const bytes = await writeHistoryBackup(history, history.pictures, (done, total) => progress.update(`正在备份 ${done}/${total}`));
      const path = await files().writeBytes('external', exportFileName(`历史记录备份 ${timeName()}`, '.zip'), bytes);
      progress();
      await shareService().shareFile(path, 'file');
    } catch (error) {
      debugLog(`history backup failed: ${String(error)}`);
      AppToast.showMessage('备份失败');
    } finally {
      progress();
    }
  }, owner);
  const restore = new Command(async (file: Blob) => {
    const progress = showProgress('正在恢复…');
    try {
      const { restoreHistoryBackup } = await backups();
      const bytes = new Uint8Array(await file.arrayBuffer());
      const { added, skipped } = await restoreHistoryBackup(history, history.pictures, bytes, (done, total) => progress.update(`正在恢复 ${done}/${total}`));
      AppToast.showMessage(skipped > 0 ? `已恢复 ${added} 条，${skipped} 条已存在` : `已恢复 ${added} 条`);
    } catch (error) {
      debugLog(`history restore failed: ${String(error)}`);
      AppToast.showMessage(error instanceof BackupRefused ? error.message : '恢复失败，未做任何更改');
      // The restore removed what it wrote; what an earlier one cut off by a closed tab left goes too.
      void history.removeUnnamedPictures();
    } finally {
      progress();
    }
  }, owner);
  return { backup, restore };
}
