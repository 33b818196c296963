import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/app.css';
import { _showSplashLogic } from './shell/splash/splash';
import { installChannelHost } from '../host/channel_host';
import { provideRequestSession } from './data/net/app_net';
import { UserInfoManager } from './services/account/user_info_manager';
import { appTelemetryReports } from './services/telemetry/telemetry_reports';

if (__INSPECTION_HOOKS__) void import('./shell/debug_hooks').then(({ tolvaneDebug }) => Object.assign(globalThis, { tolvaneDebug }));

installChannelHost();
// Requests carry the session the session manager holds.
provideRequestSession(UserInfoManager.requestSession);
// The run log and the remote switch go to the telemetry and configuration services.
UserInfoManager.reports = appTelemetryReports();
void _showSplashLogic();
