/*
 * Hands each account request to the injected LoginService and returns the service's own promise,
 * so outcomes and rejections alike reach the caller unaltered. One order between calls shows in
 * the types: the token that getWechatToken yields is what getWechatUserInfo takes.
 */
import type { ExternalAccount, LoginService } from '../net/login_net';
import type { BackendOutcome } from '../net/backend_outcome';
import type { UserBaseInfo } from '../model/me/user_base_info';
import type { UserInfoEntity } from '../model/me/userinfo_entity';
import type { WeChatToken, WeChatUser } from '../net/wechat_answers';

/** Forwards the account requests with their outcomes. */
export class LoginRepository {
  constructor(private readonly service: LoginService) {}

  loginSkip(deviceId: string | null): Promise<BackendOutcome<UserInfoEntity>> {
    return this.service.loginSkip(deviceId);
  }

  login(external: ExternalAccount, deviceId: string | null): Promise<BackendOutcome<UserBaseInfo | null>> {
    return this.service.login(external, deviceId);
  }

  /**
   * An omitted session goes on to the service as undefined; no default is filled in here.
   */
  logout(session?: { userId: number; token: string }): Promise<BackendOutcome<true>> {
    return this.service.logout(session);
  }

  cancel(): Promise<BackendOutcome<true>> {
    return this.service.cancel();
  }

  getWechatToken(code: string): Promise<BackendOutcome<WeChatToken>> {
    return this.service.getWechatToken(code);
  }

  getWechatUserInfo(token: WeChatToken): Promise<BackendOutcome<WeChatUser>> {
    return this.service.getWechatUserInfo(token);
  }
}
