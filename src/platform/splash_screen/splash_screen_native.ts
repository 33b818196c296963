/*
 * Hides the launch screen through Capacitor's SplashScreen plug-in.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenService } from './splash_screen_definitions';

export const nativeSplashScreen: SplashScreenService = {
  hide: () => SplashScreen.hide(),
};
