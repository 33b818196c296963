import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { _showSplashLogic } from './basic/splash/splash';
import { installChannelHost } from '../host/channel_host';

if (__INSPECTION_HOOKS__) void import('./debug_hooks').then(({ tolvaneDebug }) => Object.assign(globalThis, { tolvaneDebug }));

installChannelHost();
void _showSplashLogic();
