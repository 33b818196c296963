import { useEffect, useMemo } from 'react';
import { AppNavigator, NavigatorView, useNavigator } from '#ui/router/navigator';
import { UserProtocolDia } from './user_protocol_dia';
import { appTitle } from '../tolvane_app';
import type { AppServices } from '#services/app_services';

/** The launch application's one flag: the consent dialog has been shown. */
interface LaunchState {
  consentShown: boolean;
}

function WhitePage({ state, services }: { state: LaunchState; services: AppServices }) {
  const navigator = useNavigator();
  useEffect(() => {
    // After the first frame, so the dialog appears over a page that is already drawn.
    const frame = requestAnimationFrame(() => {
      if (state.consentShown) return;
      state.consentShown = true;
      UserProtocolDia.show(navigator, services);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, state, services]);
  return <div className="launch-page" data-testid="launch-page" />;
}

/** The launch application: no routes, one plain white page; its texts are Chinese like every other (the page's language stays zh-CN). */
export function LaunchPage({ services }: { services: AppServices }) {
  const navigator = useMemo(() => new AppNavigator(<WhitePage state={{ consentShown: false }} services={services} />, {}), [services]);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <div className="ion-app launch-app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}
