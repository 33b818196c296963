import { packageInfo } from '../../platform/package_info';
import { UserInfoManager } from '../../services/account/user_info_manager';
import type { SettingAccount } from './setting_model';

/** The settings page's account: the session manager's requests and its local sign-out. */
export function appSettingAccount(): SettingAccount {
  return {
    logoutRequest: () => UserInfoManager.loginRepository.logout(),
    cancelRequest: () => UserInfoManager.loginRepository.cancel(),
    signOut: () => UserInfoManager.logout(),
    versionName: async () => (await packageInfo()).version,
  };
}
