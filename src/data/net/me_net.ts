import type { JsonMap } from '../../ground/json_fields';
import type { NetUtils } from './net_utils';

/** The profile, share settings and feedback requests. */
export class MeService {
  constructor(private readonly net: NetUtils) {}

  baseInfo(): Promise<JsonMap | null> {
    return this.net.post('/api/baseInfo');
  }

  shareConfig(): Promise<JsonMap | null> {
    return this.net.post('/api/shareConfig');
  }

  /** Feedback sends no pictures: the message and the contact text only. */
  uploadFeedback(message: string, contact: string): Promise<JsonMap | null> {
    return this.net.post('/api/suggestion', { message, contact });
  }
}
