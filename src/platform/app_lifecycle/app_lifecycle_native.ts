import { App } from '@capacitor/app';
import { debugLog } from '#ground/debug_log';
import { isIphone } from '../platform';
import type { AppLifecycleService } from './app_lifecycle_definitions';

function stopper(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove());
}

export const nativeAppLifecycle: AppLifecycleService = {
  onActiveChange: (listener) => stopper(App.addListener('appStateChange', ({ isActive }) => listener(isActive))),
  onBack: (listener) => stopper(App.addListener('backButton', () => listener())),
  async exit() {
    // An iPhone app may not close itself (the plug-in does not implement it there): the closed-application screen stands in.
    if (isIphone()) return false;
    try {
      await App.exitApp();
      return true;
    } catch (error) {
      debugLog(`exitApp failed: ${String(error)}`);
      return false;
    }
  },
};
