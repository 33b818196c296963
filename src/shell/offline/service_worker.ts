/// <reference lib="webworker" />
// The installed app's service worker: serves the build from its precache, so the app starts and
// recognises with the network off after one visit, and waits with a new build until the page asks
// for it, so a page never runs a mix of two builds' files.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';
import { withIsolationHeaders } from './isolation_headers';
import { skipWaitingMessage } from './service_worker_messages';
import { pdfFontCache } from '#platform/web_app/app_file_caches';
import { shareTargetAction } from '#platform/web_app/share_target';
import { receiveShare } from './share_target_route';
import { settings } from '#config/settings';
import { keepAgreementPages } from './agreement_pages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };
declare const __SW_ISOLATION__: boolean;

const isolating: WorkboxPlugin[] = __SW_ISOLATION__ ? [{ handlerWillRespond: async ({ response }) => withIsolationHeaders(response) }] : [];
addPlugins(isolating);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app's own pages is the one page, which draws the right screen.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
// The PDF fonts are needed only for a text PDF, so they are kept once one is first written, not
// downloaded with the app.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.ttf$/.test(url.pathname),
  new CacheFirst({ cacheName: pdfFontCache, plugins: isolating }),
);

// Files shared from other apps arrive as a form; they are kept here, so sharing works offline too.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.href === new URL(shareTargetAction, self.registration.scope).href,
  ({ request }) => receiveShare(request, self.registration.scope),
  'POST',
);

keepAgreementPages([settings.userAgreementUrl, settings.privacyPolicyUrl, settings.personalDataListUrl, settings.thirdPartyDataListUrl]);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void self.skipWaiting();
});
