import { AppBar } from '../../basic/const/app_theme';
import { settings } from '../../config/settings';

export function HomePage() {
  return (
    <div className="page">
      <AppBar title={settings.appName} />
      <div className="page-body placeholder-body">{settings.appName}</div>
    </div>
  );
}
