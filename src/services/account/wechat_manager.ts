import { AppToast } from '../../platform/app_toast';
import { debugLog } from '../../ground/debug_log';
import { settings } from '../../config/settings';
import { isJsonMap, type JsonMap } from '../../ground/json_fields';
import type { ShareModel } from '../../data/model/share_entity';
import { LoginRepository } from '../../data/repository/login_repository';
import { weChatConnector, type WeChatAuthAnswer } from '../../platform/wechat';
import { handleBindingAnswer } from './binding_answer';
import type { BindingSession } from './binding_session';

type Completion = (answer: boolean | string) => void;

/** A WeChat open API answer: JSON text, or already read by the client. */
function readJson(body: unknown): JsonMap | undefined {
  try {
    const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The WeChat connector: binds the user's WeChat account to the session and shares web pages.
 * One operation is tracked at a time: binding and sharing share `successHandle`, the last
 * caller's completion wins.
 */
export class WeChatManager {
  static _repository = new LoginRepository();
  static isInstalled: boolean | undefined;
  static successHandle: Completion | undefined;
  private static session: BindingSession | undefined;

  /** Registers the application id and asks whether WeChat is installed. */
  static async initWechat(session: BindingSession): Promise<void> {
    WeChatManager.session = session;
    const connector = weChatConnector();
    try {
      await connector.register(settings.weChatAppId);
      WeChatManager.isInstalled = await connector.isInstalled();
    } catch (error) {
      debugLog(`WeChat not available: ${String(error)}`);
      WeChatManager.isInstalled = false;
    }
    debugLog(`WeChat installed: ${String(WeChatManager.isInstalled)}`);
  }

  /** Asks WeChat for an authorisation; `done` learns later whether the account was bound. */
  static login(done: (bound: boolean) => void): void {
    WeChatManager.successHandle = done as Completion;
    void weChatConnector()
      .authorize('snsapi_userinfo', 'App')
      .then((answer) => WeChatManager._getToken(answer));
  }

  static share(scene: number, done: (report: string) => void, model: ShareModel): void {
    WeChatManager.successHandle = done as Completion;
    void weChatConnector()
      .shareWebPage({ scene, url: model.url, title: model.title, description: model.description })
      .then((report) => WeChatManager._shareFinished(report));
  }

  private static complete(answer: boolean | string): void {
    WeChatManager.successHandle?.(answer);
  }

  private static fail(): void {
    AppToast.showMessage('绑定失败');
    WeChatManager.complete(false);
  }

  static async _getToken(answer: WeChatAuthAnswer): Promise<void> {
    if (!answer.code) return WeChatManager.fail();
    let token: JsonMap | undefined;
    try {
      token = readJson(await WeChatManager._repository.getWechatToken(answer.code));
    } catch (error) {
      debugLog(`WeChat token request failed: ${String(error)}`);
    }
    await WeChatManager._getUserInfo(token);
  }

  static async _getUserInfo(token: JsonMap | undefined): Promise<void> {
    const accessToken = token?.access_token;
    if (typeof accessToken !== 'string' || accessToken === '') return WeChatManager.fail();
    let userInfo: JsonMap | undefined;
    try {
      userInfo = readJson(await WeChatManager._repository.getWechatUserInfo(accessToken, String(token?.openid ?? '')));
    } catch (error) {
      debugLog(`WeChat user information request failed: ${String(error)}`);
    }
    // An error object ({"errcode", "errmsg"}) names no account: nothing to bind.
    if (typeof userInfo?.openid !== 'string' || userInfo.openid === '') {
      debugLog(`WeChat user information refused: ${JSON.stringify(userInfo) ?? 'unreadable'}`);
      return WeChatManager.fail();
    }
    await WeChatManager._loginSuccess(userInfo);
  }

  static async _loginSuccess(userInfo: JsonMap): Promise<void> {
    const session = WeChatManager.session;
    if (!session) return WeChatManager.complete(false);
    const text = (key: string) => (typeof userInfo[key] === 'string' ? (userInfo[key] as string) : null);
    let answer: JsonMap | null;
    try {
      answer = await WeChatManager._repository.login({ code: 'wx', account: text('openid'), avatar: text('headimgurl'), nickname: text('nickname') }, session.deviceId());
    } catch (error) {
      debugLog(`binding failed: ${String(error)}`);
      return WeChatManager.complete(false);
    }
    await handleBindingAnswer(answer, session, (bound) => WeChatManager.complete(bound));
  }

  static _shareFinished(report: unknown): void {
    WeChatManager.complete(typeof report === 'string' ? report : JSON.stringify(report));
  }
}
