import { App } from '@capacitor/app';
import type { AppLifecycleState } from '../ads/ad_manager';
import { isNativePlatform } from '../../platform/platform';

/**
 * Calls `listener` on every foreground and background change of the application: the app's
 * state on phones, the page's visibility in a browser. Answers the function that stops it.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
