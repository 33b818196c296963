/*
 * Puts a thin layer over a VersionService, which has no default here because it needs its base
 * addresses; answers come back unparsed as `unknown`.
 */
import type { AppIdentity } from '../net/app_identity';
import type { VersionService } from '../net/version_net';

/** Forwards the update requests unchanged. */
export class VersionRepository {
  constructor(private readonly service: VersionService) {}

  newestAndroidBuild(app: Pick<AppIdentity, 'packageName' | 'channel'>): Promise<unknown> {
    return this.service.newestAndroidBuild(app);
  }

  appStoreLookup(bundleId: string): Promise<unknown> {
    return this.service.appStoreLookup(bundleId);
  }
}
