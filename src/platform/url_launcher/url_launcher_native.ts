/*
 * Adapts Capacitor's AppLauncher to the launcher interface, reducing canOpenUrl's result to its
 * boolean and dropping openUrl's.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherService } from './url_launcher_definitions';

export function nativeUrlLauncher(): UrlLauncherService {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => {
      await AppLauncher.openUrl({ url });
    },
  };
}
