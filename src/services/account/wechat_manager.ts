import { AppToast } from '../../platform/app_toast';
import { registerVendorApp } from './vendor_app';
import { debugLog } from '../../ground/debug_log';
import { settings } from '../../config/settings';
import { isJsonMap, type JsonMap } from '../../ground/json_fields';
import type { ShareModel } from '../../data/model/share_entity';
import type { LoginRepository } from '../../data/repository/login_repository';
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
  isInstalled: boolean | undefined;
  successHandle: Completion | undefined;
  private session: BindingSession | undefined;

  constructor(private readonly repository: LoginRepository) {}

  /** Registers the application id and asks whether WeChat is installed. */
  async initWechat(session: BindingSession): Promise<void> {
    this.session = session;
    this.isInstalled = await registerVendorApp('WeChat', weChatConnector(), settings.weChatAppId);
  }

  /** Asks WeChat for an authorisation; `done` learns later whether the account was bound. */
  login(done: (bound: boolean) => void): void {
    this.successHandle = done as Completion;
    void weChatConnector()
      .authorize('snsapi_userinfo', 'App')
      .then((answer) => this._getToken(answer));
  }

  share(scene: number, done: (report: string) => void, model: ShareModel): void {
    this.successHandle = done as Completion;
    void weChatConnector()
      .shareWebPage({ scene, url: model.url, title: model.title, description: model.description })
      .then((report) => this._shareFinished(report));
  }

  private complete(answer: boolean | string): void {
    this.successHandle?.(answer);
  }

  private fail(): void {
    AppToast.showMessage('绑定失败');
    this.complete(false);
  }

  async _getToken(answer: WeChatAuthAnswer): Promise<void> {
    if (!answer.code) return this.fail();
    let token: JsonMap | undefined;
    try {
      token = readJson(await this.repository.getWechatToken(answer.code));
    } catch (error) {
      debugLog(`WeChat token request failed: ${String(error)}`);
    }
    await this._getUserInfo(token);
  }

  async _getUserInfo(token: JsonMap | undefined): Promise<void> {
    const accessToken = token?.access_token;
    if (typeof accessToken !== 'string' || accessToken === '') return this.fail();
    let userInfo: JsonMap | undefined;
    try {
      userInfo = readJson(await this.repository.getWechatUserInfo(accessToken, String(token?.openid ?? '')));
    } catch (error) {
      debugLog(`WeChat user information request failed: ${String(error)}`);
    }
    // An error object ({"errcode", "errmsg"}) names no account: nothing to bind.
    if (typeof userInfo?.openid !== 'string' || userInfo.openid === '') {
      debugLog(`WeChat user information refused: ${JSON.stringify(userInfo) ?? 'unreadable'}`);
      return this.fail();
    }
    await this._loginSuccess(userInfo);
  }

  async _loginSuccess(userInfo: JsonMap): Promise<void> {
    const session = this.session;
    if (!session) return this.complete(false);
    const text = (key: string) => (typeof userInfo[key] === 'string' ? (userInfo[key] as string) : null);
    const outcome = await this.repository.login({ code: 'wx', account: text('openid'), avatar: text('headimgurl'), nickname: text('nickname') }, session.deviceId());
    await handleBindingAnswer(outcome, session, (bound) => this.complete(bound));
  }

  _shareFinished(report: unknown): void {
    this.complete(typeof report === 'string' ? report : JSON.stringify(report));
  }
}
