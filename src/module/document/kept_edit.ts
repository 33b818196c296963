import { AppToast } from '#platform/app_toast';
import { debugLog } from '#ground/debug_log';
import { showAlert } from '#ui/widgets/custom_center_alert';

export const keepEditTitle = '保存修改';
export const keepEditMessage = '是否将修改保存到历史记录？';
export const editNotKeptMessage = '修改未能保存到历史记录';

/** Text the user changed on a screen, which its history row does not hold yet. */
export interface PendingEdit {
  /** Writes the changed text into the row. */
  keep(): Promise<void>;
}

/**
 * The leave rule of a screen with editable text. A history row keeps the text as first
 * recognised, so a screen left with changed text offers to keep the change there: "确定" keeps
 * it and leaves, "取消" leaves without it, and a dismissed dialog stays. When the row cannot be
 * written the screen stays too, so the change is not lost. Answers whether the screen may go.
 */
export async function offerToKeepEdit(edit: PendingEdit | undefined): Promise<boolean> {
  if (edit === undefined) return true;
  const answer = await showAlert(keepEditTitle, keepEditMessage);
  if (answer === undefined) return false;
  if (answer === 0) return true;
  try {
    await edit.keep();
    return true;
  } catch (error) {
    debugLog(`edited text not kept: ${String(error)}`);
    AppToast.showMessage(editNotKeptMessage);
    return false;
  }
}
