import type { TestServices } from '#stand_ins/test_services';
import { AdRequests } from '#data/net/ad_requests';
import { netAgainst } from './net_test_support';
import type { RequestSession } from '#data/net/request_session';
import { memoryPreferences } from './preferences_memory';
import { secretStore } from '#platform/secret_store';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';
import { toast } from '#platform/toast';
import type { AppServices } from '#services/app_services';
import { noReports } from '#services/account/session_reports';
import { composeServices } from '#shell/compose_services';
import { shellPresenter } from '#shell/shell_presenter';
import { memorySecretStore } from './secret_store_memory';

/**
 * The services as the composition root makes them, wired to the test stand-ins, with
 * preferences, secrets and the history in memory; answers them with the toasts shown and the
 * secrets kept. The session manager starts as if consent were given.
 */
export async function accountAgainst(services: TestServices, deviceId: string, options: { cipherKey?: string } = {}) {
  // Each method looks up `app` only when called. `app` is declared further down, so a call made
  // before `composeServices` has returned would throw.
  const session: RequestSession = {
    signedIn: () => app.account.requestSession.signedIn(),
    deviceId: () => app.account.requestSession.deviceId(),
    adoptRelogin: (outcome) => app.account.requestSession.adoptRelogin?.(outcome),
  };
  // Passing `session` replaces the one `netAgainst` would make, so requests carry the composed
  // account's user and device.
  const { net, toasts } = netAgainst(services, { session, cipherKey: options.cipherKey });
  const adServiceBaseUrl = `http://127.0.0.1:${services.ports.adService}`;
  const app: AppServices = composeServices({
    net,
    weChatApiBaseUrl: `http://127.0.0.1:${services.ports.weChatApi}`,
    adServiceBaseUrl,
    ads: new AdRequests(net, adServiceBaseUrl, () => session),
    reports: noReports,
    presenter: shellPresenter(),
  });
  const store = memorySecretStore();
  const secrets = store.secrets;
  secretStore.override(store);
  // Toasts shown through the platform join the network layer's own in one array, in the order they
  // appear.
  toast.override({ show: (text) => void toasts.push(text) });
  sqlDriver.override(Promise.resolve(nodeSqlDriver()));
  // Written onto the existing account object, so that whatever already holds that object sees the
  // test's preferences and device id.
  Object.assign(app.account, { prefs: memoryPreferences({ allowPermissons: true }), deviceId });
  // Comes after the overrides, so the history is created with the test's driver in place.
  await app.history.create();
  return { toasts, secrets, app };
}
