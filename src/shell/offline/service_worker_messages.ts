/** What the page posts to a waiting service worker to have it take over (workbox-window's word for it). */
export const skipWaitingMessage = 'SKIP_WAITING';
