/*
 * Passes both update queries to the injected VersionService and returns its promises as they are.
 */
import type { AppIdentity } from '../net/app_identity';
import type { VersionService } from '../net/version_net';
import type { BackendOutcome } from '../net/backend_outcome';
import type { AndroidVersionEntity } from '../model/home/android_version_entity';

/** Forwards the update requests unchanged. */
export class VersionRepository {
  constructor(private readonly service: VersionService) {}

  newestAndroidBuild(app: Pick<AppIdentity, 'packageName' | 'channel'>): Promise<BackendOutcome<AndroidVersionEntity>> {
    return this.service.newestAndroidBuild(app);
  }

  /**
   * The outcome's value may be null as well as a text, so callers have to test for it.
   */
  appStoreLookup(bundleId: string): Promise<BackendOutcome<string | null>> {
    return this.service.appStoreLookup(bundleId);
  }
}
