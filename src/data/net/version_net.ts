import type { AppIdentity } from './app_identity';
import type { NetUtils } from './net_utils';

/** The update requests: the version service's newest Android build and the App Store's record of the app. */
export class VersionService {
  constructor(
    private readonly net: Pick<NetUtils, 'normalRequest'>,
    private readonly urls: { versionBaseUrl: string; appStoreBaseUrl: string },
  ) {}

  newestAndroidBuild(app: Pick<AppIdentity, 'packageName' | 'channel'>): Promise<unknown> {
    return this.net.normalRequest(this.urls.versionBaseUrl, '/Browser/AppData/GetNewapk', { appname: app.packageName, channel: app.channel });
  }

  /** The Chinese storefront's lookup of the app by its package identifier. */
  appStoreLookup(bundleId: string): Promise<unknown> {
    return this.net.normalRequest(this.urls.appStoreBaseUrl, '/cn/lookup', { bundleId }, { type: 'get' });
  }
}
