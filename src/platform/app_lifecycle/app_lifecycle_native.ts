import { App } from '@capacitor/app';
import type { AppLifecycleService } from './app_lifecycle_definitions';

function stopper(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove());
}

export const nativeAppLifecycle: AppLifecycleService = {
  onActiveChange: (listener) => stopper(App.addListener('appStateChange', ({ isActive }) => listener(isActive))),
  onBack: (listener) => stopper(App.addListener('backButton', () => listener())),
  async exit() {
    await App.exitApp();
    return true;
  },
};
