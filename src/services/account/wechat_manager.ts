import { AppToast } from '#platform/app_toast';
import { registerVendorApp } from './vendor_app';
import { settings } from '#config/settings';
import type { BackendOutcome } from '#data/net/backend_outcome';
import type { WeChatToken, WeChatUser } from '#data/net/wechat_answers';
import type { ShareModel } from '#data/model/share_entity';
import type { LoginRepository } from '#data/repository/login_repository';
import { weChatConnector, type WeChatAuthAnswer } from '#platform/wechat';
import { handleBindingAnswer } from './binding_answer';
import type { BindingSession } from './binding_session';

type Completion = (answer: boolean | string) => void;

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
    await this._getUserInfo(await this.repository.getWechatToken(answer.code));
  }

  /** A token or user information request that gives nothing ends the binding as any failed step does; its outcome has logged why. */
  async _getUserInfo(token: BackendOutcome<WeChatToken>): Promise<void> {
    if (!token.ok) return this.fail();
    const user = await this.repository.getWechatUserInfo(token.value);
    if (!user.ok) return this.fail();
    await this._loginSuccess(user.value);
  }

  async _loginSuccess(user: WeChatUser): Promise<void> {
    const session = this.session;
    if (!session) return this.complete(false);
    const outcome = await this.repository.login({ code: 'wx', ...user }, session.deviceId());
    await handleBindingAnswer(outcome, session, (bound) => this.complete(bound));
  }

  _shareFinished(report: unknown): void {
    this.complete(typeof report === 'string' ? report : JSON.stringify(report));
  }
}
