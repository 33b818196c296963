import type { AppIdentity } from './app_identity';
import type { NetUtils } from './net_utils';
import { AndroidVersionEntity } from '../model/home/android_version_entity';
import { isJsonMap } from '#ground/json_fields';
import type { BackendOutcome } from './backend_outcome';
import { serviceOutcome } from './service_outcome';
import { plainOutcome, readPlainAnswer, type PlainAnswerReader } from './plain_outcome';

export const pathNewestApk = '/Browser/AppData/GetNewapk';
const pathStoreLookup = '/cn/lookup';

/** The store's version text of the app from its first result; null when the store holds no record of it. */
export const storeVersionReader: PlainAnswerReader<string | null> = (answer) => {
  const results = answer.results;
  if (!Array.isArray(results)) return undefined;
  if (results.length === 0) return null;
  const first: unknown = results[0];
  return isJsonMap(first) && typeof first.version === 'string' ? first.version : undefined;
};

/** The update requests: the version service's newest Android build and the App Store's record of the app. */
export class VersionService {
  constructor(
    private readonly net: Pick<NetUtils, 'normalRequest'>,
    private readonly urls: { versionBaseUrl: string; appStoreBaseUrl: string },
  ) {}

  newestAndroidBuild(app: Pick<AppIdentity, 'packageName' | 'channel'>): Promise<BackendOutcome<AndroidVersionEntity>> {
    const request = this.net.normalRequest(this.urls.versionBaseUrl, pathNewestApk, { appname: app.packageName, channel: app.channel });
    return serviceOutcome(pathNewestApk, request, (data) => (isJsonMap(data) ? AndroidVersionEntity.fromJson(data) : undefined));
  }

  /** The Chinese storefront's lookup of the app by its package identifier. */
  appStoreLookup(bundleId: string): Promise<BackendOutcome<string | null>> {
    const request = this.net.normalRequest(this.urls.appStoreBaseUrl, pathStoreLookup, { bundleId }, { type: 'get' });
    return plainOutcome(pathStoreLookup, request, (body) => readPlainAnswer(body, storeVersionReader));
  }
}
