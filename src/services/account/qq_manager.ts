/*
 * Carries a QQ login through to a bound account: the login answer gives an open id and token,
 * these fetch the user information, and the back-end binds the two to the session from
 * `initConfig`, which must therefore run first. Each step that fails ends the chain by giving the
 * completion false. Shares skip these steps and pass their report straight on.
 */
import { AppToast } from '#platform/app_toast';
import { registerVendorApp } from './vendor_app';
import { debugLog } from '#ground/debug_log';
import { settings } from '#config/settings';
import type { ShareModel } from '#data/model/share_entity';
import type { LoginRepository } from '#data/repository/login_repository';
import { qqConnector, type QQLoginAnswer, type QQUserInfo } from '#platform/qq';
import { handleBindingAnswer } from './binding_answer';
import type { BindingSession } from './binding_session';

type Completion = (answer: unknown) => void;

/**
 * The QQ connector: binds the user's QQ account to the session and shares web pages. Binding
 * and sharing share `successHandle`; the last caller's completion wins.
 */
export class QQManager {
  /**
   * Undefined until `initConfig` has finished registering.
   */
  isInstalled: boolean | undefined;
  /** The open id of the last successful QQ login. */
  openId: string | undefined;
  /**
   * Stays set after being called, so a late answer goes to whichever completion was stored last.
   */
  successHandle: Completion | undefined;
  private session: BindingSession | undefined;

  constructor(private readonly repository: LoginRepository) {}

  async initConfig(session: BindingSession): Promise<void> {
    this.session = session;
    this.isInstalled = await registerVendorApp('QQ', qqConnector(), settings.qqAppId);
  }

  /** Asks QQ for a login; `done` learns later whether the account was bound. */
  login(done: (bound: boolean) => void): void {
    this.successHandle = done as Completion;
    // A rejected login becomes undefined, which `_logined` treats like a refusal.
    void qqConnector()
      .login('get_simple_userinfo')
      .then(
        (answer) => this._logined(answer),
        () => this._logined(undefined),
      );
  }

  /**
   * A share that rejects hands its error to `done` as the report, with no toast.
   */
  share(scene: number, done: (report: unknown) => void, model: ShareModel): void {
    this.successHandle = done;
    void qqConnector()
      .shareWebPage({ scene, url: model.url, title: model.title, description: model.description })
      .then(
        (report) => this._shareFinished(report),
        (error: unknown) => this._shareFinished(error),
      );
  }

  private fail(): void {
    AppToast.showMessage('绑定失败');
    this.successHandle?.(false);
  }

  async _logined(answer: QQLoginAnswer | undefined): Promise<void> {
    // A `ret` of -2, say, or a missing open id stops here, before any user information is
    // requested.
    if (!answer || answer.ret !== 0 || !answer.openid) return this.fail();
    // Stored before the next request because `_getUserInfo` reads the account from this field.
    this.openId = answer.openid;
    let userInfo: QQUserInfo | undefined;
    try {
      userInfo = await qqConnector().getUserInfo(settings.qqAppId, answer.openid, answer.access_token ?? '');
    } catch (error) {
      // `userInfo` stays undefined, so `_getUserInfo` shows the failure and informs the
      // completion.
      debugLog(`QQ user information failed: ${String(error)}`);
    }
    await this._getUserInfo(userInfo);
  }

  async _getUserInfo(userInfo: QQUserInfo | undefined): Promise<void> {
    const session = this.session;
    if (!userInfo || userInfo.ret !== 0) return this.fail();
    // Without a session there is nothing to bind to; the completion gets false and no toast
    // appears.
    if (!session) return this.successHandle?.(false);
    const outcome = await this.repository.login({ code: 'qq', account: this.openId, avatar: userInfo.figureurl_qq_1, nickname: userInfo.nickname }, session.deviceId());
    // The completion is looked up when the answer arrives, so a share started during the request
    // receives this result.
    await handleBindingAnswer(outcome, session, (bound) => this.successHandle?.(bound));
  }

  _shareFinished(report: unknown): void {
    this.successHandle?.(report);
  }
}
