import { appNet } from '../net/app_net';
import { LoginService, type ExternalAccount } from '../net/login_net';
import type { JsonMap } from '../../ground/json_fields';

/** Forwards the account requests unchanged; the answers are read by the caller. */
export class LoginRepository {
  constructor(private readonly service: LoginService = new LoginService(appNet)) {}

  loginSkip(deviceId: string | null): Promise<JsonMap | null> {
    return this.service.loginSkip(deviceId);
  }

  login(external: ExternalAccount, deviceId: string | null): Promise<JsonMap | null> {
    return this.service.login(external, deviceId);
  }

  logout(): Promise<JsonMap | null> {
    return this.service.logout();
  }

  cancel(): Promise<JsonMap | null> {
    return this.service.cancel();
  }

  getWechatToken(code: string): Promise<unknown> {
    return this.service.getWechatToken(code);
  }

  getWechatUserInfo(accessToken: string, openId: string): Promise<unknown> {
    return this.service.getWechatUserInfo(accessToken, openId);
  }
}
