import { preferenceStore, type PreferenceStore } from '../../platform/preferences';
import { isIphone } from '../../platform/platform';
import { splashScreen } from '../../platform/splash_screen';
import { androidBridgeChannel } from '../../platform/channels/method_channel';
import { UserInfoManager } from '../../services/account/user_info_manager';
import { AdManager } from '../../services/ads/ad_manager';
import { OpenScreenAdApp } from '../open_screen_ad_app';
import { runApp } from '../../ui/app_runner/run_app';
import { TolvaneApp } from '../tolvane_app';
import { LaunchPage } from './launch_page';
import { keyAllowPermissons, keyTolvaneDidLoad } from '../../ground/consent_keys';

/** Prepares the interface layer (the platform's look), waits for the preference store, then opens the first application. */
export async function _showSplashLogic(): Promise<void> {
  document.documentElement.classList.add(isIphone() ? 'ios' : 'md');
  const preferences = await preferenceStore();
  await _loadApp(preferences);
}

function open(app: Parameters<typeof runApp>[0]): void {
  runApp(app);
  // The platform's launch screen stays up until the first application is chosen.
  void splashScreen().hide();
}

/** Chooses the first application from the two consent flags (an absent flag reads as false). */
export async function _loadApp(preferences: PreferenceStore): Promise<void> {
  const allowed = (await preferences.getBool(keyAllowPermissons)) === true;
  const didLoad = (await preferences.getBool(keyTolvaneDidLoad)) === true;
  if (isIphone()) {
    if (didLoad || allowed) {
      void UserInfoManager.initConfig(preferences);
      open(<TolvaneApp />);
    } else {
      open(<LaunchPage />);
    }
    return;
  }
  if (!allowed) {
    open(<LaunchPage />);
    return;
  }
  void UserInfoManager.initConfig(preferences);
  AdManager.refreshAdCodeId(preferences, () => {
    if (!didLoad) {
      open(<LaunchPage />);
    } else if (AdManager.needOpenScreenAd) {
      void androidBridgeChannel.invokeMethod('registerTTAdSdk').catch(() => undefined);
      open(<OpenScreenAdApp />);
    } else {
      open(<TolvaneApp />);
    }
  });
}
