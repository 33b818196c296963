/*
 * Picks the launch screen service by platform; the web one has nothing to hide, so callers need no
 * check.
 */
import { platformService } from './platform_service';
import { nativeSplashScreen } from './splash_screen/splash_screen_native';
import { webSplashScreen } from './splash_screen/splash_screen_web';

export type { SplashScreenService } from './splash_screen/splash_screen_definitions';

export const splashScreen = platformService({ native: () => nativeSplashScreen, web: () => webSplashScreen });
