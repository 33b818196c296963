import { Workbox } from 'workbox-window';
import { ChangeNotifier } from '#ground/change_notifier';
import { debugLog } from '#ground/debug_log';

/** A newer build of the app, ready to take over the page when the user says so. */
export class AppUpdate extends ChangeNotifier {
  private take: (() => void) | undefined;

  get ready(): boolean {
    return this.take !== undefined;
  }

  /** A new build is waiting; `take` hands the page to it. */
  offer(take: () => void): void {
    this.take = take;
    this.notifyListeners();
  }

  /** Takes the waiting build: the page reloads on it. */
  apply(): void {
    const take = this.take;
    this.take = undefined;
    this.notifyListeners();
    take?.();
  }
}

export const appUpdate = new AppUpdate();

/**
 * Registers the service worker once the page has loaded (the start screen never waits for it).
 * A new build waits until the user takes it; a page whose worker was replaced from another tab is
 * told too, since its next lazily loaded file would come from the new build.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const workbox = new Workbox(`${import.meta.env.BASE_URL}service_worker.js`, { scope: import.meta.env.BASE_URL });
  let asked = false;
  const reload = () => window.location.reload();
  workbox.addEventListener('waiting', () =>
    appUpdate.offer(() => {
      asked = true;
      workbox.messageSkipWaiting();
    }),
  );
  workbox.addEventListener('controlling', (event) => {
    if (!event.isUpdate) return;
    if (asked) reload();
    else appUpdate.offer(reload);
  });
  workbox.register().catch((error: unknown) => debugLog(`service worker not registered: ${String(error)}`));
}
