import { settings } from '#config/settings';
import { AdRequests } from '#data/net/ad_requests';
import { appIdentity } from '#data/net/app_identity';
import { appNetwork } from '#data/net/app_net';
import type { NetUtils } from '#data/net/net_utils';
import { LoginService } from '#data/net/login_net';
import { MeService } from '#data/net/me_net';
import type { RequestSession } from '#data/net/request_session';
import { ToolService } from '#data/net/tool_net';
import { LoginRepository } from '#data/repository/login_repository';
import { MeRepository } from '#data/repository/me_repository';
import { ToolRepository } from '#data/repository/tool_repository';
import { analytics } from '#platform/analytics';
import { AdManager } from '#services/ads/ad_manager';
import { ReturnAdArming } from '#services/ads/return_ad_arming';
import { ExportManager } from '#services/export/export_manager';
import type { AppServices } from '#services/app_services';
import { Profile } from '#services/account/profile';
import { QQManager } from '#services/account/qq_manager';
import { StartUpReports } from '#services/account/start_up_reports';
import type { SessionReports } from '#services/account/session_reports';
import { UserInfoManager } from '#services/account/user_info_manager';
import { WeChatManager } from '#services/account/wechat_manager';
import { HistoryManager } from '#services/history/history_manager';
import { PhotoManager } from '#services/photo/photo_manager';
import type { Presenter } from '#services/presenter';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { telemetryReports } from '#services/telemetry/telemetry_reports';
import { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import { VersionManager } from '#services/update/version_manager';
import { shellPresenter } from './shell_presenter';
import { versionDependencies } from './version_dependencies';

/** What the services are made over: the network layer, the remote services' clients and the presenter. */
export interface ServiceParts {
  net: NetUtils;
  weChatApiBaseUrl: string;
  adServiceBaseUrl: string;
  ads: AdRequests;
  reports: SessionReports;
  presenter: Presenter;
}

/** The app's own, carrying `session`'s user: the settings' services, the run log and remote switch to telemetry and configuration. */
export function appServiceParts(session: RequestSession): ServiceParts {
  const net = appNetwork(session);
  const tool = new ToolService(settings.adServiceBaseUrl, { net, configServiceBaseUrl: settings.configServiceBaseUrl });
  return {
    net,
    weChatApiBaseUrl: settings.weChatApiBaseUrl,
    adServiceBaseUrl: settings.adServiceBaseUrl,
    ads: new AdRequests(net, settings.adServiceBaseUrl, () => session),
    reports: telemetryReports(new ToolRepository(tool), appIdentity),
    presenter: shellPresenter(),
  };
}

/**
 * The one place the process-wide services are made: once, at start-up, one instance each.
 * Everything after start-up is handed what it needs from here; a test makes its own over parts
 * of its own. Without parts, requests carry the session this makes.
 */
export function composeServices(given?: ServiceParts): AppServices {
  // The network layer asks the session whose requests it sends at every call; the session is made below.
  const session: RequestSession = {
    signedIn: () => account.requestSession.signedIn(),
    deviceId: () => account.requestSession.deviceId(),
    adoptRelogin: (outcome) => account.requestSession.adoptRelogin?.(outcome),
  };
  const parts = given ?? appServiceParts(session);
  const loginRepository = new LoginRepository(new LoginService(parts.net, parts.weChatApiBaseUrl));
  const weChat = new WeChatManager(loginRepository);
  const qq = new QQManager(loginRepository);
  // The store asks the session whose rows it works on at every call; the session is made next.
  const history = new HistoryManager({ currentUserId: () => account.currentUserId });
  const meRepository = new MeRepository(new MeService(parts.net));
  // The profile belongs to the session made next, asked at every call.
  const profile = new Profile(meRepository, {
    get isLogin() {
      return account.isLogin;
    },
    get userInfo() {
      return account.userInfo;
    },
  });
  const startUp = new StartUpReports({
    toolService: new ToolService(parts.adServiceBaseUrl, { net: parts.net, configServiceBaseUrl: settings.configServiceBaseUrl }),
    meRepository,
    reports: parts.reports,
  });
  const account: UserInfoManager = new UserInfoManager({ loginRepository, profile, startUp, history, weChat, qq });
  const recognition = new ScanOCRManager();
  const arming = new ReturnAdArming();
  return {
    session: account.session,
    account,
    profile,
    startUp,
    me: meRepository,
    weChat,
    qq,
    ads: new AdManager(parts.ads, arming),
    history,
    exports: new ExportManager(recognition),
    recognition,
    photos: new PhotoManager(parts.presenter, arming),
    events: new UmengEventManager(analytics),
    versions: new VersionManager(versionDependencies(parts.net, parts.presenter)),
  };
}
