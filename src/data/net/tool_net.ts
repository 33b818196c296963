import { create as createClient } from 'axios';
import { debugLog } from '../../ground/debug_log';
import { packageInfo } from '../../platform/package_info';
import { isIphone } from '../../platform/platform';
import { androidBridgeChannel } from '../../platform/channels/method_channel';
import { AppInfo } from '../model/app_info';
import { isJsonMap } from '../../ground/json_fields';
import type { AppIdentity } from './app_identity';
import { requestTimeoutMs, type NetUtils } from './net_utils';

/** The operator settings request: everything travels in the address, as the ad service expects. */
export async function appSetPath(): Promise<string> {
  const info = await packageInfo();
  const channel = isIphone() ? 'App Store' : await androidBridgeChannel.invokeMethod('getAndroidChannel');
  const entity = { F_Package: info.packageName, F_Channel: channel, F_VersionCode: info.buildNumber, IsAgree: -100, Brand: isIphone() ? 'apple' : null };
  return `/Browser/AdApi/GetAppSet?code=0&stringEntity=${encodeURIComponent(JSON.stringify(entity))}`;
}

function readAnswer(body: unknown): AppInfo | undefined {
  const answer: unknown = typeof body === 'string' && body !== '' ? JSON.parse(body) : body;
  if (!isJsonMap(answer) || Object.keys(answer).length === 0 || !isJsonMap(answer.data)) return undefined;
  return AppInfo.fromJson(answer.data);
}


export interface RunLogFacts {
  deviceId: string | null;
  runTimes: number;
  userId: number;
}

/**
 * Requests of the ad, version and telemetry service that are not ads or versions: the operator
 * settings, the run log and the configuration service's remote switch (plain form requests whose
 * fields hold JSON texts).
 */
export class ToolService {
  constructor(
    private readonly adServiceBaseUrl: string,
    private readonly telemetry: { net: Pick<NetUtils, 'normalRequest'>; configServiceBaseUrl: string },
  ) {}

  runLog(app: AppIdentity, facts: RunLogFacts): Promise<unknown> {
    const entity = { F_Package: app.packageName, F_Channel: app.channel, F_VersionCode: app.buildNumber, F_Mac: facts.deviceId, F_Times: facts.runTimes, F_UserId: facts.userId };
    return this.telemetry.net.normalRequest(this.adServiceBaseUrl, '/Browser/AppApi/RunLog_Code', { code: '0', stringEntity: JSON.stringify(entity) });
  }

  remoteSwitch(): Promise<unknown> {
    return this.telemetry.net.normalRequest(this.telemetry.configServiceBaseUrl, '/api/getConfig', { tag: 'switch' }, { needBase: true });
  }

  /** The operator settings, or undefined when they cannot be had (the failure is logged). */
  async getAppInfos(): Promise<AppInfo | undefined> {
    try {
      const client = createClient({ baseURL: this.adServiceBaseUrl, timeout: requestTimeoutMs, responseType: 'text' });
      const response = await client.post<string>(await appSetPath());
      debugLog(`GetAppSet ${response.data}`);
      return readAnswer(response.data);
    } catch (error) {
      debugLog(`GetAppSet failed: ${String(error)}`);
      return undefined;
    }
  }
}
