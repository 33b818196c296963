import type { AppIdentity, VersionService } from '../net/version_net';

/** Forwards the update requests unchanged. */
export class VersionRepository {
  constructor(private readonly service: VersionService) {}

  newestAndroidBuild(app: AppIdentity): Promise<unknown> {
    return this.service.newestAndroidBuild(app);
  }

  appStoreLookup(bundleId: string): Promise<unknown> {
    return this.service.appStoreLookup(bundleId);
  }
}
