import type { PreferenceStore } from '../../platform/preferences';
import { debugLog } from '../../basic/debug_log';
import { AppToast } from '../../basic/const/app_toast';

/** Shown once, at the start that found the history file damaged and began a new one. */
export const damagedHistoryMessage = '历史记录文件已损坏，已新建历史记录，旧文件已保留';
import { HistoryManager } from './history_manager';
import type { Session } from './session';

export { isIphone } from '../../platform/platform';

export interface UserInfo {
  userId: string;
  nickname: string;
  token: string;
}

/**
 * Who the user is, for the whole process. The guest login and the rest of the start-up
 * initialisation arrive with the account work; until then there is no user and `initConfig`
 * only opens the history database.
 */
export class UserInfoManager {
  static userInfo: UserInfo | null = null;
  /** The remote testing switch; off until the configuration service says otherwise. */
  static isTesting = false;

  /** The signed-in user's id, or "" while there is none. */
  static get currentUserId(): string {
    return UserInfoManager.userInfo?.userId ?? '';
  }

  static get isLogin(): boolean {
    return UserInfoManager.userInfo !== null;
  }

  /** The live session as the composition root hands it to the stores and screens. */
  static readonly session: Session = {
    currentUserId: () => UserInfoManager.currentUserId,
    isTesting: () => UserInfoManager.isTesting,
  };

  static async initConfig(preferences: PreferenceStore): Promise<void> {
    void preferences;
    await new HistoryManager(UserInfoManager.session)
      .create()
      .then((opened) => opened.damaged && AppToast.showMessage(damagedHistoryMessage))
      .catch((error: unknown) => debugLog(`history database not opened: ${String(error)}`));
  }
}
