import { ShareConfigInfo } from '../model/me/share_config_info';
import { UserBaseInfo } from '../model/me/user_base_info';
import { backendOutcome, dataObject, noData, type BackendOutcome } from './backend_outcome';
import type { NetUtils } from './net_utils';
import { isJsonMap } from '#ground/json_fields';

/** What the contact options say; only the QQ number is used. */
export interface ContactOptions {
  readonly qq: string | undefined;
}

function readContactOptions(data: unknown): ContactOptions | undefined {
  return isJsonMap(data) ? { qq: typeof data.qq === 'string' ? data.qq : undefined } : undefined;
}

/** The profile, share settings and feedback requests. */
export class MeService {
  constructor(private readonly net: NetUtils) {}

  baseInfo(): Promise<BackendOutcome<UserBaseInfo>> {
    return backendOutcome('/api/baseInfo', this.net.post('/api/baseInfo'), dataObject(UserBaseInfo.fromJson));
  }

  shareConfig(): Promise<BackendOutcome<ShareConfigInfo>> {
    return backendOutcome('/api/shareConfig', this.net.post('/api/shareConfig'), dataObject(ShareConfigInfo.fromJson));
  }

  /** The contact options: the customer-service QQ number where the back-end names one. */
  contactOptions(): Promise<BackendOutcome<ContactOptions>> {
    return backendOutcome('/api/contact', this.net.post('/api/contact'), readContactOptions);
  }

  /** Feedback sends no pictures: the message and the contact text only. */
  uploadFeedback(message: string, contact: string): Promise<BackendOutcome<true>> {
    // While an earlier feedback is under way, a second one gives "pending" and its text is not
    // sent.
    return backendOutcome('/api/suggestion', this.net.post('/api/suggestion', { message, contact }), noData);
  }
}
