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
}

// Updates made inside act() are drawn before it returns, without React warning about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { unmount(): void } | undefined;

/**
 * Renders `element` alone into a new host on the page, styled by `hostStyle`, for a widget's
 * test; whatever an earlier test left mounted goes first, and `unmountScreen` takes it away.
 */
export function mountElement(element: ReactElement, hostStyle = 'position:fixed;inset:0'): HTMLElement {
  unmountScreen();
  const host = document.createElement('div');
  host.style.cssText = hostStyle;
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  const shown = {
    unmount: () => {
      act(() => root.unmount());
      document.body.innerHTML = '';
      if (mounted === shown) mounted = undefined;
    },
  };
  mounted = shown;
  return host;
}

/**
 * Renders a navigator whose first page is `home` into a phone-sized area of the page, with the
 * services a screen is handed at the root. Whatever an earlier test left mounted goes first.
 */
export function mountScreen(
  home: ReactElement,
  options: { routes?: Readonly<Record<string, () => ReactElement>>; services?: AppServices } = {},
): MountedScreen {
  const navigator = new AppNavigator(home, options.routes ?? {});
  mountElement(
    <StageProvider stage={new AppStage()}>
      <AppServicesProvider services={options.services ?? testServices()}>
        <NavigatorView navigator={navigator} />
      </AppServicesProvider>
    </StageProvider>,
  );
  return { navigator, push: (page) => act(async () => void navigator.push(page)) };
}

/** Unmounts what the last `mountScreen` or `mountElement` drew, if it is still there (for `afterEach`). */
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
