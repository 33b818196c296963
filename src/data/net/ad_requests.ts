import { appIdentity as identity } from './app_identity';
import type { NetUtils } from './net_utils';
import type { RequestSession } from './request_session';
import type { BackendOutcome } from './backend_outcome';
import { serviceOutcome } from './service_outcome';

/** The ad list's entries; an answer without a list has none. */
const adEntries = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

export const pathAdList = '/RE_VerezAvav/AppData/GetAllAdList';
export const pathAdAppSet = '/Browser/AdApi/GetAppSet?code=0';
export const pathAdInfo = '/Browser/AppData/InfoView';

export type AdAction = '展示' | '点击' | '跳过';

/** The ad service's requests: plain form requests without base parameters. */
export class AdRequests {
  constructor(
    private readonly net: NetUtils,
    private readonly baseUrl: string,
    private readonly session: () => RequestSession,
  ) {}

  /** The slots configured for this package, channel and build: the list's entries as they came. */
  async getAllAdList(): Promise<BackendOutcome<unknown[]>> {
    const { packageName, channel, buildNumber } = await identity();
    return serviceOutcome(pathAdList, this.net.normalRequest(this.baseUrl, pathAdList, { appName: packageName, channel, versionCode: buildNumber }, { type: 'get' }), adEntries);
  }

  async getAppSet(): Promise<unknown> {
    const { packageName, channel, buildNumber } = await identity();
    return this.net.normalRequest(this.baseUrl, pathAdAppSet, { stringEntity: { F_Package: packageName, F_Channel: channel, F_VersionCode: buildNumber } });
  }

  /** One ad event, by the signed-in user, or by the device while nobody is signed in. */
  async uploadAdInfo(aid: string, action: AdAction): Promise<unknown> {
    const { packageName, channel, buildNumber } = await identity();
    const session = this.session();
    const user = session.signedIn()?.userId ?? session.deviceId() ?? '';
    const entity = { F_InfoId: aid, F_AppName: packageName, F_Channel: channel, F_VersionCode: buildNumber, F_CreateUserId: String(user), F_Info1: action };
    return this.net.normalRequest(this.baseUrl, pathAdInfo, { strEntity: entity });
  }
}
