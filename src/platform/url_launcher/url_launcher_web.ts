import type { UrlLauncherService } from './url_launcher_definitions';

/** A browser opens web addresses in a new tab, never in the app's own page; other apps' schemes it cannot open. */
export function webUrlLauncher(): UrlLauncherService {
  const isWeb = (url: string) => /^https?:\/\//i.test(url);
  return {
    canOpen: async (url) => isWeb(url),
    open: async (url) => {
      if (isWeb(url)) window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
