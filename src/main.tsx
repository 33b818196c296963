import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { _showSplashLogic } from './basic/splash/splash';
import { tolvaneDebug } from './debug_hooks';
import { installChannelHost } from '../host/channel_host';

Object.assign(globalThis, { tolvaneDebug });

installChannelHost();
void _showSplashLogic();
