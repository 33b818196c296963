import './app_banner.css';

export interface AppBannerProps {
  text: string;
  action: string;
  onAction(): void;
  /** Where given, a close button lets the user turn the banner away. */
  onClose?(): void;
}

/** One line and its action at the foot of the screen, above whatever screen is shown; never takes focus. */
export function AppBanner({ text, action, onAction, onClose }: AppBannerProps) {
  return (
    <div className="app-banner" role="status">
      <span className="app-banner-text">{text}</span>
      <button type="button" className="app-banner-action" onClick={onAction}>
        {action}
      </button>
      {onClose && (
        <button type="button" className="app-banner-close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
      )}
    </div>
  );
}
