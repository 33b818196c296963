import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { _showSplashLogic } from './basic/splash/splash';
import { debugLines } from './basic/debug_log';

// What the app wrote to its debug log, for whoever inspects a running build.
Object.assign(globalThis, { tolvaneDebug: { lines: debugLines } });

void _showSplashLogic();
