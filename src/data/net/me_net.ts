/*
 * Turns back-end posts into typed outcomes: `post` sends the parameters and `backendOutcome`
 * settles its promise with the given reader. Each path is written twice, for sending and for the
 * failure log, so both must change together.
 */
import { ShareConfigInfo } from '../model/me/share_config_info';
import { UserBaseInfo } from '../model/me/user_base_info';
import { backendOutcome, dataObject, noData, type BackendOutcome } from './backend_outcome';
import type { NetUtils } from './net_utils';

/** The profile, share settings and feedback requests. */
export class MeService {
  constructor(private readonly net: NetUtils) {}

  baseInfo(): Promise<BackendOutcome<UserBaseInfo>> {
    return backendOutcome('/api/baseInfo', this.net.post('/api/baseInfo'), dataObject(UserBaseInfo.fromJson));
  }

  shareConfig(): Promise<BackendOutcome<ShareConfigInfo>> {
    return backendOutcome('/api/shareConfig', this.net.post('/api/shareConfig'), dataObject(ShareConfigInfo.fromJson));
  }

  /** Feedback sends no pictures: the message and the contact text only. */
  uploadFeedback(message: string, contact: string): Promise<BackendOutcome<true>> {
    // While an earlier feedback is under way, a second one gives "pending" and its text is not
    // sent.
    return backendOutcome('/api/suggestion', this.net.post('/api/suggestion', { message, contact }), noData);
  }
}
