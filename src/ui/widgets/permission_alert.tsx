/*
 * Shows a modal alert through the overlay helper, whose `close` callback the component calls with
 * `true` or with nothing to settle the caller's promise.
 */
import { showOverlay } from './overlay';
import { useShown } from './use_shown';

/**
 * A tap on the backdrop counts only once `shown` is true, while the two buttons work at once. The
 * inner box stops its clicks from bubbling, since a tap on the text would otherwise reach the
 * backdrop and close the alert.
 */
function PermissionAlert({ content, close }: { content: string; close: (answer?: true) => void }) {
  const shown = useShown();
  return (
    <div className="system-alert-page" data-testid="permission-dialog" data-shown={shown} onClick={() => shown && close()}>
      <div className="system-alert" role="alertdialog" aria-modal="true" aria-label={content} onClick={(e) => e.stopPropagation()}>
        <div className="system-alert-title">{content}</div>
        <div className="system-alert-actions">
          <button type="button" onClick={() => close()}>
            取消
          </button>
          <button type="button" onClick={() => close(true)}>
            前往设置
          </button>
        </div>
      </div>
    </div>
  );
}

/** A system-style alert titled `content` with "取消" and "前往设置"; answers true for the latter, nothing otherwise (a tap outside too). */
export function showPermissionAlert(content: string): Promise<true | undefined> {
  return showOverlay<true>((close) => <PermissionAlert content={content} close={close} />);
}
