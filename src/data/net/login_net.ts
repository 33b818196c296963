import type { JsonMap } from '#ground/json_fields';
import { UserBaseInfo } from '../model/me/user_base_info';
import { UserInfoEntity } from '../model/me/userinfo_entity';
import { isIphone } from '#platform/platform';
import { settings } from '#config/settings';
import { guestLoginParams, pathLogin } from './guest_login';
import { backendOutcome, dataObject, noData, optionalDataObject, type BackendOutcome } from './backend_outcome';
import type { NetUtils } from './net_utils';
import { plainOutcome, readPlainAnswer } from './plain_outcome';
import { weChatRefusal, weChatTokenReader, weChatUserReader, type WeChatToken, type WeChatUser } from './wechat_answers';

const pathWeChatToken = '/sns/oauth2/access_token';
const pathWeChatUser = '/sns/userinfo';

/** The external account of a binding: its kind ("wx" WeChat, "qq" QQ) and what the vendor told of it. */
export interface ExternalAccount {
  code: 'wx' | 'qq';
  account?: string | null;
  avatar?: string | null;
  nickname?: string | null;
}

/** The account requests: guest login, binding, logout, cancellation, and WeChat's open API. */
export class LoginService {
  constructor(
    private readonly net: NetUtils,
    private readonly weChatApiBaseUrl: string = settings.weChatApiBaseUrl,
  ) {}

  /** The device's guest login: the new session. */
  loginSkip(deviceId: string | null): Promise<BackendOutcome<UserInfoEntity>> {
    return backendOutcome(pathLogin, this.net.post(pathLogin, guestLoginParams(deviceId ?? undefined)), dataObject(UserInfoEntity.fromJson));
  }

  /**
   * A binding of an external account: the bound profile, with the user whose history moves here;
   * null when the success code came without one (still a binding).
   */
  login(external: ExternalAccount, deviceId: string | null): Promise<BackendOutcome<UserBaseInfo | null>> {
    const path = '/api/bindUser';
    return backendOutcome(path, this.net.post(path, LoginService._loginParams(external, deviceId)), optionalDataObject(UserBaseInfo.fromJson));
  }

  /** Ends the signed-in session, or the one given (a session the app is leaving and has not adopted). */
  logout(session?: { userId: number; token: string }): Promise<BackendOutcome<true>> {
    const params = session ? { user_id: session.userId, token: session.token } : {};
    return backendOutcome('/api/logout', this.net.post('/api/logout', params), noData);
  }

  cancel(): Promise<BackendOutcome<true>> {
    return backendOutcome('/api/cancel', this.net.post('/api/cancel'), noData);
  }

  getWechatToken(code: string): Promise<BackendOutcome<WeChatToken>> {
    const request = this.net.normalRequest(this.weChatApiBaseUrl, pathWeChatToken, {
      appid: settings.weChatAppId,
      secret: settings.weChatAppSecret,
      grant_type: 'authorization_code',
      code,
    });
    return plainOutcome(pathWeChatToken, request, (body) => readPlainAnswer(body, weChatTokenReader, weChatRefusal));
  }

  getWechatUserInfo(token: WeChatToken): Promise<BackendOutcome<WeChatUser>> {
    const request = this.net.normalRequest(this.weChatApiBaseUrl, pathWeChatUser, { access_token: token.accessToken, openid: token.openId });
    return plainOutcome(pathWeChatUser, request, (body) => readPlainAnswer(body, weChatUserReader, weChatRefusal));
  }

  /** The binding's parameters; "account", "avatar" and "nickname" only when given. */
  static _loginParams(external: ExternalAccount, deviceId: string | null): JsonMap {
    const params: JsonMap = { code: external.code, device_type: isIphone() ? '2' : '1', device_id: deviceId };
    for (const key of ['account', 'avatar', 'nickname'] as const) {
      const value = external[key];
      if (value !== null && value !== undefined) params[key] = value;
    }
    return params;
  }
}
