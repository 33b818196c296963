import { loadedOnUse, platformService } from './platform_service';
import { nativeSplashScreen } from './splash_screen/splash_screen_native';
import type { SplashScreenService } from './splash_screen/splash_screen_definitions';

export type { SplashScreenService } from './splash_screen/splash_screen_definitions';

/** The browser's half is fetched on first use: a phone never loads it. */
const web = loadedOnUse<SplashScreenService>(() => import('./splash_screen/splash_screen_web').then((module) => module.webSplashScreen), { hide: true });

export const splashScreen = platformService({ native: () => nativeSplashScreen, web });
