/*
 * Serves WeChat calls in a browser through an HTTP service at `base` and a consent page.
 * `register` makes no request and just keeps the app id, which `authorize` later puts into the
 * page address, so registration has to come first.
 */
import { settings } from '#config/settings';
import { askVendorPage, isStandInInstalled } from '../vendor_app_page';
import type { WeChatConnector } from './wechat_definitions';

/** In a browser: the stand-in WeChat app of the local services, its consent page shown over the app. */
export function standInWeChatConnector(base: string = settings.weChatApiBaseUrl): WeChatConnector {
  let registeredAppId = '';
  return {
    register: async (appId) => {
      registeredAppId = appId;
    },
    isInstalled: () => isStandInInstalled(base),
    authorize: async (scope, state) => {
      const page = new URL('/standin/authorize', base);
      page.search = new URLSearchParams({ appid: registeredAppId, scope, state, origin: location.origin }).toString();
      const answer = await askVendorPage(page, 'wechat-auth');
      // A missing code, or one that is not a string, reads as null, like a refusal.
      return { code: typeof answer.code === 'string' ? answer.code : null };
    },
    shareWebPage: async (share) => {
      // Form fields are text: scene 1 goes out as "1".
      const body = new URLSearchParams({ scene: String(share.scene), url: share.url, title: share.title, description: share.description });
      return (await fetch(`${base}/standin/share`, { method: 'POST', body })).json();
    },
  };
}
