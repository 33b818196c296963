import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/app.css';
import { _showSplashLogic } from './shell/splash/splash';
import { installChannelHost } from '../host/channel_host';
import { composeServices } from './shell/compose_services';
import { startWebApp } from './shell/web_app_start';

startWebApp();
installChannelHost();
const services = composeServices();
if (__INSPECTION_HOOKS__) void import('./shell/debug_hooks').then(({ inspectionHooks }) => Object.assign(globalThis, { tolvaneDebug: inspectionHooks(services) }));
void _showSplashLogic(services);
