import { AppToast } from '../../platform/app_toast';
import { debugLog } from '../../ground/debug_log';
import { settings } from '../../config/settings';
import type { JsonMap } from '../../ground/json_fields';
import type { ShareModel } from '../../data/model/share_entity';
import { LoginRepository } from '../../data/repository/login_repository';
import { qqConnector, type QQLoginAnswer, type QQUserInfo } from '../../platform/qq';
import { handleBindingAnswer } from './binding_answer';
import type { BindingSession } from './binding_session';

type Completion = (answer: unknown) => void;

/**
 * The QQ connector: binds the user's QQ account to the session and shares web pages. Binding
 * and sharing share `successHandle`; the last caller's completion wins.
 */
export class QQManager {
  static _repository = new LoginRepository();
  static isInstalled: boolean | undefined;
  /** The open id of the last successful QQ login. */
  static openId: string | undefined;
  static successHandle: Completion | undefined;
  private static session: BindingSession | undefined;

  static async initConfig(session: BindingSession): Promise<void> {
    QQManager.session = session;
    const connector = qqConnector();
    try {
      await connector.register(settings.qqAppId);
      QQManager.isInstalled = await connector.isInstalled();
    } catch (error) {
      debugLog(`QQ not available: ${String(error)}`);
      QQManager.isInstalled = false;
    }
    debugLog(`QQ installed: ${String(QQManager.isInstalled)}`);
  }

  /** Asks QQ for a login; `done` learns later whether the account was bound. */
  static login(done: (bound: boolean) => void): void {
    QQManager.successHandle = done as Completion;
    void qqConnector()
      .login('get_simple_userinfo')
      .then(
        (answer) => QQManager._logined(answer),
        () => QQManager._logined(undefined),
      );
  }

  static share(scene: number, done: (report: unknown) => void, model: ShareModel): void {
    QQManager.successHandle = done;
    void qqConnector()
      .shareWebPage({ scene, url: model.url, title: model.title, description: model.description })
      .then(
        (report) => QQManager._shareFinished(report),
        (error: unknown) => QQManager._shareFinished(error),
      );
  }

  private static fail(): void {
    AppToast.showMessage('绑定失败');
    QQManager.successHandle?.(false);
  }

  static async _logined(answer: QQLoginAnswer | undefined): Promise<void> {
    if (!answer || answer.ret !== 0 || !answer.openid) return QQManager.fail();
    QQManager.openId = answer.openid;
    let userInfo: QQUserInfo | undefined;
    try {
      userInfo = await qqConnector().getUserInfo(settings.qqAppId, answer.openid, answer.access_token ?? '');
    } catch (error) {
      debugLog(`QQ user information failed: ${String(error)}`);
    }
    await QQManager._getUserInfo(userInfo);
  }

  static async _getUserInfo(userInfo: QQUserInfo | undefined): Promise<void> {
    const session = QQManager.session;
    if (!userInfo || userInfo.ret !== 0) return QQManager.fail();
    if (!session) return QQManager.successHandle?.(false);
    let answer: JsonMap | null;
    try {
      answer = await QQManager._repository.login({ code: 'qq', account: QQManager.openId, avatar: userInfo.figureurl_qq_1, nickname: userInfo.nickname }, session.deviceId());
    } catch (error) {
      debugLog(`binding failed: ${String(error)}`);
      return QQManager.successHandle?.(false);
    }
    await handleBindingAnswer(answer, session, (bound) => QQManager.successHandle?.(bound));
  }

  static _shareFinished(report: unknown): void {
    QQManager.successHandle?.(report);
  }
}
