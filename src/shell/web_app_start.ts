import { eventBus } from '#ground/events/event_bus';
import { HistoryRowAddedEvent } from '#ground/events/app_events';
import { debugLog } from '#ground/debug_log';
import { registerServiceWorker } from '#platform/web_app/app_update';
import { installOffer } from '#platform/web_app/install_offer';
import { persistStorage } from '#platform/web_app/storage_room';
import { isNativePlatform } from '#platform/platform';

/**
 * The installable web app's start: the install prompt is caught before it can show itself, the
 * service worker registers after the page has loaded, and the first stored row asks the browser to
 * keep the data and offers the install (once: a recognition has worked by then, and no consent
 * gate is on screen). A phone's shell is updated and kept by its store, so it does none of this.
 */
export function startWebApp(): void {
  if (isNativePlatform()) return;
  installOffer.listen();
  registerServiceWorker();
  const firstRow = eventBus.on(HistoryRowAddedEvent).listen(() => {
    firstRow.cancel();
    void persistStorage().then((kept) => debugLog(`storage kept through clean-up: ${kept}`));
    void installOffer.offerOnce();
  });
}
