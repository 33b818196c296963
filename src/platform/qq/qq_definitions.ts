import type { WebPageShare } from '../wechat/wechat_definitions';

/** QQ's answer to a login: result code 0 with the open id and access token. */
export interface QQLoginAnswer {
  ret: number;
  openid?: string;
  access_token?: string;
}

/** QQ's user information: result code 0 with the nickname and the 40-pixel avatar address. */
export interface QQUserInfo {
  ret: number;
  nickname?: string;
  figureurl_qq_1?: string;
}

/** What the app needs of QQ's connect SDK. */
export interface QQConnector {
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Resolves with QQ's answer when one comes back; never when the user stays away. */
  login(scope: string): Promise<QQLoginAnswer>;
  getUserInfo(appId: string, openId: string, accessToken: string): Promise<QQUserInfo>;
  /** Resolves with QQ's report of the share, as QQ gives it. */
  shareWebPage(share: WebPageShare): Promise<unknown>;
}
