import { appNet } from '../net/app_net';
import { MeService } from '../net/me_net';
import type { JsonMap } from '../../ground/json_fields';

/** Forwards the profile, share-settings and feedback requests unchanged. */
export class MeRepository {
  constructor(private readonly service: MeService = new MeService(appNet)) {}

  baseInfo(): Promise<JsonMap | null> {
    return this.service.baseInfo();
  }

  shareConfig(): Promise<JsonMap | null> {
    return this.service.shareConfig();
  }

  uploadFeedback(message: string, contact: string): Promise<JsonMap | null> {
    return this.service.uploadFeedback(message, contact);
  }
}
