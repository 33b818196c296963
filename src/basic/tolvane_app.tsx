import { useEffect, useMemo } from 'react';
import { AppNavigator, NavigatorView } from './router/navigator';
import { backAction } from './router/back_action';
import { router } from './router/routes';
import { HomePage } from '../module/home/home_page';
import { AppServicesProvider, type AppServices } from '../module/managers/app_services';
import { HistoryManager } from '../module/managers/history_manager';
import { UserInfoManager } from '../module/managers/user_info_manager';
import { isIphone } from '../platform/platform';
import { appLifecycle } from '../platform/app_lifecycle';
import { ChineseControlLabelsDelegate, type Locale } from '../language/chinese_control_labels';

export const appTitle = '墨鹭证件文档PDF';

/** The theme: white primary, F5F6F8 dark primary, white background. */
export const appThemeColors = { primary: '#FFFFFF', primaryDark: '#F5F6F8', background: '#FFFFFF' } as const;

/** The locales of the main application; the country code "CH" is kept as the app has always sent it. */
export class TolvaneAppState {
  static readonly chinese: Locale = { languageCode: 'zh', countryCode: 'CH' };
  static readonly english: Locale = { languageCode: 'en', countryCode: 'US' };
  static readonly iPhoneLocales: readonly Locale[] = [TolvaneAppState.english, TolvaneAppState.chinese];
  static readonly androidLocales: readonly Locale[] = [TolvaneAppState.chinese, TolvaneAppState.english];

  static supportedLocales(): readonly Locale[] {
    return isIphone() ? TolvaneAppState.iPhoneLocales : TolvaneAppState.androidLocales;
  }

  /** Localisation tables in order: the control labels first, then the toolkit's own. */
  static readonly localizationsDelegates = [ChineseControlLabelsDelegate] as const;
}

/** Routes the platform's back action (Android button, browser back) to the navigator. */
function useBackAction(navigator: AppNavigator): void {
  useEffect(() => appLifecycle().onBack(() => void backAction(navigator)), [navigator]);
}

/** The composition root of the screens: the live session and the stores that work on it. */
function rootServices(): AppServices {
  const session = UserInfoManager.session;
  return { session, history: new HistoryManager(session) };
}

export function TolvaneApp() {
  const navigator = useMemo(() => new AppNavigator(<HomePage />, router), []);
  const services = useMemo(() => rootServices(), []);
  useBackAction(navigator);
  useEffect(() => {
    document.title = appTitle;
    const locale = TolvaneAppState.supportedLocales()[0];
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  }, []);
  return (
    <div className="ion-app tolvane-app" style={{ backgroundColor: appThemeColors.background }}>
      <AppServicesProvider services={services}>
        <NavigatorView navigator={navigator} />
      </AppServicesProvider>
    </div>
  );
}
