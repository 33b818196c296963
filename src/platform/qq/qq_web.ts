/*
 * Plays QQ against a local HTTP service: login goes through a page shown over the app, while user
 * information and shares are plain requests under `base`. `register` must come before `login`,
 * which sends the id it stored.
 */
import { settings } from '#config/settings';
import { askVendorPage, isStandInInstalled } from '../vendor_app_page';
import type { QQConnector, QQLoginAnswer, QQUserInfo } from './qq_definitions';

/** In a browser: the stand-in QQ app of the local services, its login page shown over the app. */
export function standInQQConnector(base: string = settings.qqConnectBaseUrl): QQConnector {
  // Lives in this closure, so each connector keeps its own id, and a later `register` replaces it.
  let registeredAppId = '';
  return {
    register: async (appId) => {
      registeredAppId = appId;
    },
    isInstalled: () => isStandInInstalled(base),
    login: async (scope) => {
      const page = new URL('/standin/authorize', base);
      page.search = new URLSearchParams({ appid: registeredAppId, scope, origin: location.origin }).toString();
      // Takes the `type` field off, leaving only the other fields as the login answer.
      const { type: _type, ...answer } = await askVendorPage(page, 'qq-login');
      return answer as unknown as QQLoginAnswer;
    },
    getUserInfo: async (appId, openId, accessToken) => {
      const query = new URLSearchParams({ oauth_consumer_key: appId, openid: openId, access_token: accessToken });
      return (await (await fetch(`${base}/user/get_simple_userinfo?${query}`)).json()) as QQUserInfo;
    },
    shareWebPage: async ({ scene, title, description, url }) => {
      const body = new URLSearchParams({ scene: String(scene), title, summary: description, targetUrl: url });
      return (await fetch(`${base}/standin/share`, { method: 'POST', body })).json();
    },
  };
}
