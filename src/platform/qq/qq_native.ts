import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '#config/settings';
import type { QQConnector, QQLoginAnswer, QQUserInfo } from './qq_definitions';

export const qqPluginName = 'TolvaneQQ';

/**
 * On phones: the native host's QQ plug-in "TolvaneQQ" (no maintained Capacitor plug-in for QQ's
 * connect SDK exists). A build without QQ's SDK fails its calls as "unavailable". Its methods: register {appId, universalLink}; isInstalled → {installed}; login {scope} →
 * the SDK's login answer; getUserInfo {appId, openId, accessToken} → the SDK's user information;
 * shareWebPage {scene, title, summary, targetUrl} → the SDK's share report.
 */
interface TolvaneQQPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  login(options: { scope: string }): Promise<QQLoginAnswer>;
  getUserInfo(options: { appId: string; openId: string; accessToken: string }): Promise<QQUserInfo>;
  shareWebPage(options: { scene: number; title: string; summary: string; targetUrl: string }): Promise<unknown>;
}

/** A shell without the plug-in: QQ is as on a phone without the QQ app, every answer a failure. */
const absentQQ: QQConnector = {
  register: async () => undefined,
  isInstalled: async () => false,
  login: async () => ({ ret: -1 }),
  getUserInfo: async () => ({ ret: -1 }),
  shareWebPage: async () => ({ ret: -1 }),
};

export function hostQQConnector(): QQConnector {
  if (!Capacitor.isPluginAvailable(qqPluginName)) return absentQQ;
  const TolvaneQQ = registerPlugin<TolvaneQQPlugin>(qqPluginName);
  return {
    register: (appId) => TolvaneQQ.register({ appId, universalLink: settings.qqUniversalLink }),
    isInstalled: async () => (await TolvaneQQ.isInstalled()).installed,
    login: (scope) => TolvaneQQ.login({ scope }),
    getUserInfo: (appId, openId, accessToken) => TolvaneQQ.getUserInfo({ appId, openId, accessToken }),
    shareWebPage: ({ scene, title, description, url }) => TolvaneQQ.shareWebPage({ scene, title, summary: description, targetUrl: url }),
  };
}
