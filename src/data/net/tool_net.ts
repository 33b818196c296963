import { create as createClient } from 'axios';
import { debugLog } from '#ground/debug_log';
import { packageInfo } from '#platform/package_info';
import { isIphone } from '#platform/platform';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import { AppInfo } from '../model/app_info';
import { isJsonMap } from '#ground/json_fields';
import type { AppIdentity } from './app_identity';
import type { BackendOutcome } from './backend_outcome';
import { requestTimeoutMs, type NetUtils } from './net_utils';
import { plainOutcome, readPlainAnswer, type PlainAnswerReader } from './plain_outcome';

/** The operator settings request: everything travels in the address, as the ad service expects. */
export async function appSetPath(): Promise<string> {
  const info = await packageInfo();
  const channel = isIphone() ? 'App Store' : await androidBridgeChannel.invokeMethod('getAndroidChannel');
  const entity = { F_Package: info.packageName, F_Channel: channel, F_VersionCode: info.buildNumber, IsAgree: -100, Brand: isIphone() ? 'apple' : null };
  return `/Browser/AdApi/GetAppSet?code=0&stringEntity=${encodeURIComponent(JSON.stringify(entity))}`;
}

const appSetPathName = '/Browser/AdApi/GetAppSet';

/** The operator settings are read from "data" alone: the service's code is not looked at. */
export const appInfoReader: PlainAnswerReader<AppInfo> = (answer) => (isJsonMap(answer.data) ? AppInfo.fromJson(answer.data) : undefined);

/** The remote switch's "value": true for "off", false for any other value; an answer without one says nothing. */
export const testingSwitchReader: PlainAnswerReader<boolean> = (answer) => {
  const data = answer.data;
  if (!isJsonMap(data) || data.value === undefined || data.value === null) return undefined;
  return data.value === 'off';
};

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

  remoteSwitch(): Promise<BackendOutcome<boolean>> {
    const path = '/api/getConfig';
    const request = this.telemetry.net.normalRequest(this.telemetry.configServiceBaseUrl, path, { tag: 'switch' }, { needBase: true });
    return plainOutcome(path, request, (body) => readPlainAnswer(body, testingSwitchReader));
  }

  /** The operator settings; a failure is logged. */
  getAppInfos(): Promise<BackendOutcome<AppInfo>> {
    const request = (async () => {
      const client = createClient({ baseURL: this.adServiceBaseUrl, timeout: requestTimeoutMs, responseType: 'text' });
      const response = await client.post<string>(await appSetPath());
      debugLog(`GetAppSet ${response.data}`);
      return response.data;
    })();
    return plainOutcome(appSetPathName, request, (body) => readPlainAnswer(body, appInfoReader));
  }
}
