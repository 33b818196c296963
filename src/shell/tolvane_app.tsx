import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { AppNavigator, NavigatorView } from '../ui/router/navigator';
import { backAction } from '../ui/router/back_action';
import { router } from './routes';
import { HomePage } from '../module/home/home_page';
import { AppServicesProvider, type AppServices } from '../services/app_services';
import { HistoryManager } from '../services/history/history_manager';
import { UserInfoManager } from '../services/account/user_info_manager';
import { appLifecycle } from '../platform/app_lifecycle';

export const appTitle = '墨鹭证件文档PDF';

/** The background of the main application. */
const appBackground = '#FFFFFF';

/** Routes the platform's back action (Android button, browser back) to the navigator. */
function useBackAction(navigator: AppNavigator): void {
  useEffect(() => appLifecycle().onBack(() => void backAction(navigator)), [navigator]);
}

/** The composition root of the screens: the live session and the stores that work on it. */
function rootServices(): AppServices {
  const session = UserInfoManager.session;
  return { session, history: new HistoryManager(session) };
}

/** An application root: the title, the route table and the services, over its first screen. */
export function AppRoot({ first }: { first: ReactElement }) {
  // The first screen is taken once, when the root is built.
  const [navigator] = useState(() => new AppNavigator(first, router));
  const services = useMemo(() => rootServices(), []);
  useBackAction(navigator);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <div className="ion-app tolvane-app" style={{ backgroundColor: appBackground }}>
      <AppServicesProvider services={services}>
        <NavigatorView navigator={navigator} />
      </AppServicesProvider>
    </div>
  );
}

export function TolvaneApp() {
  return <AppRoot first={<HomePage />} />;
}
