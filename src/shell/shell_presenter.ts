import { AppToast } from '#platform/app_toast';
import type { Presenter } from '#services/presenter';
import { showButtonDialog, showDownloadProgress } from '#ui/widgets/button_dialogs';
import { showPermissionAlert } from '#ui/widgets/permission_alert';

/** What the services show the user, drawn with the app's own widgets. */
export function shellPresenter(): Presenter {
  return {
    dialog: showButtonDialog,
    progress: showDownloadProgress,
    toast: (text) => AppToast.showMessage(text),
    permissionPrompt: showPermissionAlert,
  };
}
