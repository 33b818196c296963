/*
 * Hands each call to the injected MeService with its arguments in the same order and returns the
 * service's promise as it is. Nothing is cached, retried or caught here, so two calls reach the
 * service twice.
 */
import type { ContactOptions, MeService } from '../net/me_net';
import type { BackendOutcome } from '../net/backend_outcome';
import type { ShareConfigInfo } from '../model/me/share_config_info';
import type { UserBaseInfo } from '../model/me/user_base_info';

/** Forwards the profile, share-settings and feedback requests with their outcomes. */
export class MeRepository {
  constructor(private readonly service: MeService) {}

  contactOptions(): Promise<BackendOutcome<ContactOptions>> {
    return this.service.contactOptions();
  }

  baseInfo(): Promise<BackendOutcome<UserBaseInfo>> {
    return this.service.baseInfo();
  }

  shareConfig(): Promise<BackendOutcome<ShareConfigInfo>> {
    return this.service.shareConfig();
  }

  uploadFeedback(message: string, contact: string): Promise<BackendOutcome<true>> {
    return this.service.uploadFeedback(message, contact);
  }
}
