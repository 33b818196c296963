import { useEffect, useState, type ReactElement } from 'react';
import { AppNavigator, NavigatorView } from '#ui/router/navigator';
import { backAction } from '#ui/router/back_action';
import { router } from './routes';
import { HomePage } from '#module/home/home_page';
import { AppServicesProvider } from '#ui/app_services_context';
import { type AppServices } from '#services/app_services';
import { appLifecycle } from '#platform/app_lifecycle';
import { WebAppBanners } from './web_app_banners';
import { useReceivedShares } from './received_shares_opener';

export const appTitle = '墨鹭证件文档PDF';

/** The background of the main application. */
const appBackground = '#FFFFFF';

/** Routes the platform's back action (Android button, browser back) to the navigator. */
function useBackAction(navigator: AppNavigator): void {
  useEffect(() => appLifecycle().onBack(() => void backAction(navigator)), [navigator]);
}

function ReceivedShares({ navigator }: { navigator: AppNavigator }) {
  useReceivedShares(navigator);
  return null;
}

/**
 * An application root: the title, the route table and the services, over its first screen. The
 * main application's root also opens what other apps share.
 */
export function AppRoot({ first, services, receivesShares = false }: { first: ReactElement; services: AppServices; receivesShares?: boolean }) {
  // The first screen is taken once, when the root is built.
  const [navigator] = useState(() => new AppNavigator(first, router));
  useBackAction(navigator);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <div className="ion-app tolvane-app" style={{ backgroundColor: appBackground }}>
      <AppServicesProvider services={services}>
        <NavigatorView navigator={navigator} />
      </AppServicesProvider>
      <WebAppBanners navigator={navigator} />
      {receivesShares && <ReceivedShares navigator={navigator} />}
    </div>
  );
}

export function TolvaneApp({ services }: { services: AppServices }) {
  return <AppRoot first={<HomePage />} services={services} receivesShares />;
}
