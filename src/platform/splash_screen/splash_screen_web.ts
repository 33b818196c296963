import type { SplashScreenService } from './splash_screen_definitions';

/** A browser shows the page itself from the start: there is no launch screen to hide. */
export const webSplashScreen: SplashScreenService = {
  hide: async () => undefined,
};
