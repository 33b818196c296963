import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { _showSplashLogic } from './basic/splash/splash';
import { debugLines } from './basic/debug_log';
import { currentNavigator } from './basic/router/navigator';

// For whoever inspects a running build (the end-to-end tests): the debug log, and a way to
// open a named route the way the app's own screens do.
Object.assign(globalThis, {
  tolvaneDebug: { lines: debugLines, pushNamed: (path: string) => void currentNavigator().pushNamed(path) },
});

void _showSplashLogic();
