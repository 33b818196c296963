/*
 * Starts the application: web start-up and channel host first, then the services and the stage,
 * which the splash logic receives. The splash is not awaited, and the inspection hooks load
 * separately, only when `__INSPECTION_HOOKS__` is set.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '#ui/theme/app.css';
import { _showSplashLogic } from '#shell/splash/splash';
import { installChannelHost } from '#host/channel_host';
import { composeServices } from '#shell/compose_services';
import { startWebApp } from '#shell/web_app_start';
import { AppStage } from '#ui/app_runner/run_app';

startWebApp();
installChannelHost();
const services = composeServices();
const stage = new AppStage();
if (__INSPECTION_HOOKS__) void import('#shell/debug_hooks').then(({ inspectionHooks }) => Object.assign(globalThis, { tolvaneDebug: inspectionHooks(services, stage) }));
void _showSplashLogic(services, stage);
