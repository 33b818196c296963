import type { TestServices } from '../../services/dev/test_services';
import { LoginService } from '../data/net/login_net';
import { MeService } from '../data/net/me_net';
import { netAgainst } from './net_test_support';
import { LoginRepository } from '../data/repository/login_repository';
import { MeRepository } from '../data/repository/me_repository';
import { memoryPreferences } from '../platform/preferences/preferences_memory';
import { secretStore } from '../platform/secret_store';
import { nodeSqlDriver } from '../platform/sql/node_sql_driver';
import { sqlDriver } from '../platform/sql/sql';
import { toast } from '../platform/toast';
import { HistoryManager } from '../services/history/history_manager';
import { QQManager } from '../services/account/qq_manager';
import { UserInfoManager } from '../services/account/user_info_manager';
import { WeChatManager } from '../services/account/wechat_manager';
import { memorySecretStore } from '../platform/secret_store/secret_store_memory';

/**
 * The session manager and both connectors wired to the test stand-ins, with preferences, secrets
 * and the history in memory; answers the toasts shown and the secrets kept.
 */
export async function accountAgainst(services: TestServices, deviceId: string) {
  const { net, toasts } = netAgainst(services, { session: UserInfoManager.requestSession });
  const login = new LoginRepository(new LoginService(net, `http://127.0.0.1:${services.ports.weChatApi}`));
  const store = memorySecretStore();
  const secrets = store.secrets;
  secretStore.override(store);
  toast.override({ show: (text) => void toasts.push(text) });
  sqlDriver.override(Promise.resolve(nodeSqlDriver()));
  Object.assign(UserInfoManager, {
    prefs: memoryPreferences({ allowPermissons: true }),
    userInfo: null,
    isLogin: false,
    baseInfo: null,
    deviceId,
    net,
    loginRepository: login,
    meRepository: new MeRepository(new MeService(net)),
  });
  WeChatManager._repository = login;
  QQManager._repository = login;
  await new HistoryManager(UserInfoManager.session).create();
  return { toasts, secrets };
}
