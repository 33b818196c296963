import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '#ui/router/navigator';
import { AppStage, StageProvider } from '#ui/app_runner/run_app';
import { AppServicesProvider } from '#ui/app_services_context';
import { type AppServices } from '#services/app_services';
import { fixedSession } from '#services/account/session';
import { noReports } from '#services/account/session_reports';
import { appServiceParts, composeServices } from '#shell/compose_services';
import { noSession } from '#data/net/request_session';

/**
 * Services for a screen under test, as the composition root makes them over the app's network
 * layer, with a fixed user and the history store as that user sees it; no reports are sent.
 * Services made `sharing` others use their history database, as two users of one device do.
 */
export function testServices(userId = '', sharing?: AppServices): AppServices {
  const session = fixedSession(userId);
  const services = composeServices({ ...appServiceParts(noSession), reports: noReports });
  return { ...services, session, history: (sharing ?? services).history.forUser(session) };
}

export interface MountedScreen {
  readonly navigator: AppNavigator;
  /** Opens a page on top, as a screen of the app would. */
  push(page: ReactElement): Promise<void>;
  unmount(): void;
}

let mounted: MountedScreen | undefined;

/**
 * Renders a navigator whose first page is `home` into a phone-sized area of the page, with the
 * services a screen is handed at the root. Whatever an earlier test left mounted goes first.
 */
export function mountScreen(
  home: ReactElement,
  options: { routes?: Readonly<Record<string, () => ReactElement>>; services?: AppServices } = {},
): MountedScreen {
  unmountScreen();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const navigator = new AppNavigator(home, options.routes ?? {});
  const root = createRoot(host);
  act(() =>
    root.render(
      <StageProvider stage={new AppStage()}>
        <AppServicesProvider services={options.services ?? testServices()}>
          <NavigatorView navigator={navigator} />
        </AppServicesProvider>
      </StageProvider>,
    ),
  );
  const screen: MountedScreen = {
    navigator,
    push: (page) => act(async () => void navigator.push(page)),
    unmount: () => {
      act(() => root.unmount());
      document.body.innerHTML = '';
      if (mounted === screen) mounted = undefined;
    },
  };
  mounted = screen;
  return screen;
}

/** Unmounts the screen of the last `mountScreen`, if it is still there (for `afterEach`). */
export function unmountScreen(): void {
  mounted?.unmount();
}

/** Waits until `check` holds, looking again every few milliseconds; fails naming what never came. */
export async function waitFor(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
