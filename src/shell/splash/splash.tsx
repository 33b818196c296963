import { preferenceStore, type PreferenceStore } from '#platform/preferences';
import { isIphone } from '#platform/platform';
import { splashScreen } from '#platform/splash_screen';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import type { AppServices } from '#services/app_services';
import { OpenScreenAdApp } from '../open_screen_ad_app';
import type { AppStage } from '#ui/app_runner/run_app';
import { TolvaneApp } from '../tolvane_app';
import { LaunchPage } from './launch_page';
import { keyAllowPermissons, keyTolvaneDidLoad } from '#ground/consent_keys';

/** Prepares the interface layer (the platform's look), waits for the preference store, then opens the first application. */
export async function _showSplashLogic(services: AppServices, stage: AppStage): Promise<void> {
  document.documentElement.classList.add(isIphone() ? 'ios' : 'md');
  const preferences = await preferenceStore();
  await _loadApp(preferences, services, stage);
}

function open(stage: AppStage, app: Parameters<AppStage['runApp']>[0]): void {
  stage.runApp(app);
  // The platform's launch screen stays up until the first application is chosen.
  void splashScreen().hide();
}

/** Chooses the first application from the two consent flags (an absent flag reads as false). */
export async function _loadApp(preferences: PreferenceStore, services: AppServices, stage: AppStage): Promise<void> {
  const allowed = (await preferences.getBool(keyAllowPermissons)) === true;
  const didLoad = (await preferences.getBool(keyTolvaneDidLoad)) === true;
  if (isIphone()) {
    if (didLoad || allowed) {
      void services.account.initConfig(preferences);
      open(stage, <TolvaneApp services={services} />);
    } else {
      open(stage, <LaunchPage services={services} />);
    }
    return;
  }
  if (!allowed) {
    open(stage, <LaunchPage services={services} />);
    return;
  }
  void services.account.initConfig(preferences);
  services.ads.refreshAdCodeId(preferences, () => {
    if (!didLoad) {
      open(stage, <LaunchPage services={services} />);
    } else if (services.ads.needOpenScreenAd) {
      void androidBridgeChannel.invokeMethod('registerTTAdSdk').catch(() => undefined);
      open(stage, <OpenScreenAdApp services={services} />);
    } else {
      open(stage, <TolvaneApp services={services} />);
    }
  });
}
