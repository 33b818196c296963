import type { AppLifecycleState } from '#services/ads/ad_manager';
import { appLifecycle } from '#platform/app_lifecycle';

/**
 * Calls `listener` on every foreground and background change of the application: the app's
 * state on phones, the page's visibility in a browser. Answers the function that stops it.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  return appLifecycle().onActiveChange((active) => listener(active ? 'resumed' : 'paused'));
}
