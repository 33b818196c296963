import type { MeRepository } from '#data/repository/me_repository';
import type { AdManager } from './ads/ad_manager';
import type { ExportManager } from './export/export_manager';
import type { HistoryManager } from './history/history_manager';
import type { QQManager } from './account/qq_manager';
import type { Session } from './account/session';
import type { UserInfoManager } from './account/user_info_manager';
import type { WeChatManager } from './account/wechat_manager';
import type { PhotoManager } from './photo/photo_manager';
import type { Profile } from './account/profile';
import type { StartUpReports } from './account/start_up_reports';
import type { ScanOCRManager } from './recognition/scanocrmanager';
import type { UmengEventManager } from './telemetry/umeng_event_manager';
import type { VersionManager } from './update/version_manager';

/**
 * The process-wide services, made once by the composition root at start-up and handed to the
 * applications and their screens instead of being reached for; a test hands in its own.
 */
export interface AppServices {
  /** What screens read of the session. */
  readonly session: Session;
  /** The session manager: the user, sign-in, re-login, binding and sign-out. */
  readonly account: UserInfoManager;
  /** The account profile of the session: its one owner. */
  readonly profile: Profile;
  /** The operator settings, run log, testing switch and contact options of this start. */
  readonly startUp: StartUpReports;
  /** The profile, share-settings and feedback requests. */
  readonly me: MeRepository;
  readonly weChat: WeChatManager;
  readonly qq: QQManager;
  /** The ad slots and the return-interstitial rule. */
  readonly ads: AdManager;
  /** The history store, working on the session's user. */
  readonly history: HistoryManager;
  /** Writes a result as a file in each export form. */
  readonly exports: ExportManager;
  /** The recognition client. */
  readonly recognition: ScanOCRManager;
  /** Runtime permissions and the photo album. */
  readonly photos: PhotoManager;
  /** User actions reported to the analytics SDK. */
  readonly events: UmengEventManager;
  /** The settings page's update check. */
  readonly versions: VersionManager;
}
