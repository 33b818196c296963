import type { AppIdentity } from './app_identity';
import type { NetUtils } from './net_utils';
import { AndroidVersionEntity } from '../model/home/android_version_entity';
import { isJsonMap } from '../../ground/json_fields';
import type { BackendOutcome } from './backend_outcome';
import { serviceOutcome } from './service_outcome';

export const pathNewestApk = '/Browser/AppData/GetNewapk';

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
  appStoreLookup(bundleId: string): Promise<unknown> {
    return this.net.normalRequest(this.urls.appStoreBaseUrl, '/cn/lookup', { bundleId }, { type: 'get' });
  }
}
