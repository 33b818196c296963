/*
 * Adapts the session manager to the interface the settings model works with: the two server
 * requests go to its login repository, the local steps to the manager itself, and the version
 * comes from the package info.
 */
import { packageInfo } from '#platform/package_info';
import type { UserInfoManager } from '#services/account/user_info_manager';
import type { SettingAccount } from './setting_model';

/** The settings page's account: the session manager's requests and its local sign-out. */
export function appSettingAccount(account: UserInfoManager): SettingAccount {
  return {
    logoutRequest: () => account.loginRepository.logout(),
    cancelRequest: () => account.loginRepository.cancel(),
    signOut: (serverSignOut) => account.logout(undefined, serverSignOut),
    forgetRemovedAccount: () => account.forgetRemovedAccount(),
    versionName: async () => (await packageInfo()).version,
  };
}
