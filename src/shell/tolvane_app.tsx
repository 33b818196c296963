import { useEffect, useState, type ReactElement } from 'react';
import { AppNavigator, NavigatorView } from '../ui/router/navigator';
import { backAction } from '../ui/router/back_action';
import { router } from './routes';
import { HomePage } from '../module/home/home_page';
import { AppServicesProvider } from '../ui/app_services_context';
import { type AppServices } from '../services/app_services';
import { appLifecycle } from '../platform/app_lifecycle';
import { WebAppBanners } from './web_app_banners';

export const appTitle = '墨鹭证件文档PDF';

/** The background of the main application. */
const appBackground = '#FFFFFF';

/** Routes the platform's back action (Android button, browser back) to the navigator. */
function useBackAction(navigator: AppNavigator): void {
  useEffect(() => appLifecycle().onBack(() => void backAction(navigator)), [navigator]);
}

/** An application root: the title, the route table and the services, over its first screen. */
export function AppRoot({ first, services }: { first: ReactElement; services: AppServices }) {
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
    </div>
  );
}

export function TolvaneApp({ services }: { services: AppServices }) {
  return <AppRoot first={<HomePage />} services={services} />;
}
