import { AppSize } from '../theme/app_size';
import { showOverlay } from './overlay';
import { useShown } from './use_shown';

function CenterAlert({ title, content, close }: { title: string; content: string; close: (answer?: 0 | 1) => void }) {
  const shown = useShown();
  return (
    <div className="center-alert-page" data-testid="center-alert" data-shown={shown} onClick={() => shown && close()}>
      <div className="center-alert-box" role="dialog" aria-modal="true" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="center-alert-title" style={{ fontSize: AppSize.fontSize(48) }}>
          {title}
        </div>
        <div className="center-alert-content" style={{ fontSize: AppSize.fontSize(30) }}>
          {content}
        </div>
        <div className="center-alert-buttons">
          <button type="button" className="pill-button pill-accent" onClick={() => close(0)}>
            取消
          </button>
          <button type="button" className="pill-button pill-light" onClick={() => close(1)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The two-button confirmation: answers 1 for "确定", 0 for "取消" and nothing when the user
 * taps outside the box (once it is on screen), goes back or presses Escape.
 */
export function showAlert(title: string, content: string): Promise<0 | 1 | undefined> {
  return showOverlay<0 | 1>((close) => <CenterAlert title={title} content={content} close={close} />);
}
