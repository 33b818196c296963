import { settings } from '../config/settings';
import { adRequests, type AdRequests } from '../data/net/ad_requests';
import { appNet } from '../data/net/app_net';
import type { NetUtils } from '../data/net/net_utils';
import { LoginService } from '../data/net/login_net';
import { MeService } from '../data/net/me_net';
import { ToolService } from '../data/net/tool_net';
import { LoginRepository } from '../data/repository/login_repository';
import { MeRepository } from '../data/repository/me_repository';
import { AdManager } from '../services/ads/ad_manager';
import { ExportManager } from '../services/export/export_manager';
import type { AppServices } from '../services/app_services';
import { QQManager } from '../services/account/qq_manager';
import type { SessionReports } from '../services/account/session_reports';
import { UserInfoManager } from '../services/account/user_info_manager';
import { WeChatManager } from '../services/account/wechat_manager';
import { HistoryManager } from '../services/history/history_manager';
import { appTelemetryReports } from '../services/telemetry/telemetry_reports';

/** What the services are made over: the network layer and the remote services' clients. */
export interface ServiceParts {
  net: NetUtils;
  weChatApiBaseUrl: string;
  adServiceBaseUrl: string;
  ads: AdRequests;
  reports: SessionReports;
}

/** The app's own: the settings' services, the run log and remote switch to telemetry and configuration. */
export function appServiceParts(): ServiceParts {
  return { net: appNet, weChatApiBaseUrl: settings.weChatApiBaseUrl, adServiceBaseUrl: settings.adServiceBaseUrl, ads: adRequests, reports: appTelemetryReports() };
}

/**
 * The one place the process-wide services are made: once, at start-up, one instance each.
 * Everything after start-up is handed what it needs from here; a test makes its own over parts
 * of its own.
 */
export function composeServices(parts: ServiceParts = appServiceParts()): AppServices {
  const loginRepository = new LoginRepository(new LoginService(parts.net, parts.weChatApiBaseUrl));
  const weChat = new WeChatManager(loginRepository);
  const qq = new QQManager(loginRepository);
  // The store asks the session whose rows it works on at every call; the session is made next.
  const history = new HistoryManager({ currentUserId: () => account.currentUserId });
  const account: UserInfoManager = new UserInfoManager({
    loginRepository,
    meRepository: new MeRepository(new MeService(parts.net)),
    toolService: new ToolService(parts.adServiceBaseUrl),
    net: parts.net,
    reports: parts.reports,
    history,
    weChat,
    qq,
  });
  return { session: account.session, account, weChat, qq, ads: new AdManager(parts.ads), history, exports: new ExportManager() };
}
