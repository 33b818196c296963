/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { agreementPagesCache, keptCopyHeader } from '#platform/web_app/app_file_caches';

declare const self: ServiceWorkerGlobalScope;

/** How long the network may take before the kept copy is shown instead. */
const networkTimeoutSeconds = 6;

/**
 * The agreement pages the consent gate and the about page link to, readable with the network
 * off: each is fetched once when the worker installs and kept as last read from then on. A copy
 * served because the network did not answer says so in a header, so the page shows it as a copy.
 */
export function keepAgreementPages(addresses: readonly string[]): void {
  const pages = new Set(addresses.map((address) => new URL(address).href));
  registerRoute(
    ({ url }) => pages.has(url.href),
    new NetworkFirst({
      cacheName: agreementPagesCache,
      networkTimeoutSeconds,
      // The services vary their answers by origin; this app's copy serves this app alone.
      matchOptions: { ignoreVary: true },
      plugins: [
        {
          cachedResponseWillBeUsed: async ({ cachedResponse }) => {
            if (!cachedResponse) return null;
            const headers = new Headers(cachedResponse.headers);
            headers.set(keptCopyHeader, '1');
            return new Response(await cachedResponse.blob(), { status: cachedResponse.status, statusText: cachedResponse.statusText, headers });
          },
        },
      ],
    }),
  );
  self.addEventListener('install', (event) => {
    // Best effort: an agreement that cannot be fetched now is kept once it is first read.
    event.waitUntil(
      caches.open(agreementPagesCache).then((cache) =>
        Promise.all(
          [...pages].map((page) =>
            fetch(page, { mode: 'cors', credentials: 'omit' })
              .then((response) => (response.ok ? cache.put(page, response) : undefined))
              .catch(() => undefined),
          ),
        ),
      ),
    );
  });
}
