import { AppToast } from '../../platform/app_toast';
import { debugLog } from '../../ground/debug_log';
import { eventBus } from '../../ground/events/event_bus';
import { LoginEvent, ProfileEvent } from '../../ground/events/app_events';
import { keyAllowPermissons } from '../../ground/consent_keys';
import { settings } from '../../config/settings';
import type { AppInfo } from '../../data/model/app_info';
import { UserBaseInfo } from '../../data/model/me/user_base_info';
import { UserInfoEntity } from '../../data/model/me/userinfo_entity';
import { isJsonMap, type JsonMap } from '../../ground/json_fields';
import { appNet } from '../../data/net/app_net';
import type { NetUtils } from '../../data/net/net_utils';
import type { RequestSession } from '../../data/net/request_session';
import { ToolService } from '../../data/net/tool_net';
import { LoginRepository } from '../../data/repository/login_repository';
import { MeRepository } from '../../data/repository/me_repository';
import { androidBridgeChannel } from '../../platform/channels/method_channel';
import { device } from '../../platform/device';
import { files } from '../../platform/files';
import { packageInfo } from '../../platform/package_info';
import { isIphone } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences';
import { secretStore } from '../../platform/secret_store';
import type { BindingSession } from './binding_session';
import { HistoryManager } from '../history/history_manager';
import { QQManager } from './qq_manager';
import { localOwnerId, type Session } from './session';
import { SessionKeys } from './session_keys';
import { noReports, type SessionReports } from './session_reports';
import { WeChatManager } from './wechat_manager';

export { isIphone } from '../../platform/platform';

/** Shown once, at the start that found the history file damaged and began a new one. */
export const damagedHistoryMessage = '历史记录文件已损坏，已新建历史记录，旧文件已保留';

/** Counted at every start, this one included. */
export const keyRunTimes = 'RunTimes';

type Completion = () => void;

/** The wait before the next guest login while none has succeeded: 2 s, doubling, at most a minute. */
export function loginRetryDelayMs(attempt: number): number {
  return Math.min(2_000 * 2 ** attempt, 60_000);
}

function sessionKeys(): SessionKeys {
  if (!UserInfoManager.prefs) throw new Error('initConfig has not run');
  return new SessionKeys(UserInfoManager.prefs, secretStore());
}

/**
 * Who the user is, for the whole process. Every installation signs in silently as a guest bound
 * to its device; a WeChat or QQ binding keeps the same user. The session is kept in the
 * preferences (the token in the secret store), so the next start needs no network.
 */
export class UserInfoManager {
  static prefs: PreferenceStore | undefined;
  static userInfo: UserInfoEntity | null = null;
  static isLogin = false;
  static baseInfo: UserBaseInfo | null = null;
  static deviceId: string | null = null;
  static runTimes: number | undefined;
  static appName: string | undefined;
  static appInfo: AppInfo | null = null;
  /** The remote testing switch; off until the configuration service says otherwise. */
  static isTesting = false;
  static readonly defaultShareUrl = '';
  /** The customer-service QQ number: the setting until the contact options answer. */
  static qqContact: string = settings.customerServiceQQ;

  static loginRepository = new LoginRepository();
  static meRepository = new MeRepository();
  static toolService = new ToolService(settings.adServiceBaseUrl);
  /** The network layer, for the contact options' own client. */
  static net: NetUtils = appNet;
  /** The start-up reports; the telemetry client provides them. */
  static reports: SessionReports = noReports;

  /** The signed-in user's id as text, or the device's local owner while there is none. */
  static get currentUserId(): string {
    const id = UserInfoManager.userInfo?.userId;
    return id === null || id === undefined ? localOwnerId : String(id);
  }

  /** The live session as the composition root hands it to the stores and screens. */
  static readonly session: Session = {
    currentUserId: () => UserInfoManager.currentUserId,
    isTesting: () => UserInfoManager.isTesting,
  };

  /** What requests carry: the user and token while signed in, and the device. */
  static readonly requestSession: RequestSession = {
    signedIn: () => {
      const user = UserInfoManager.userInfo;
      return UserInfoManager.isLogin && user?.userId !== null && user?.userId !== undefined ? { userId: user.userId, token: user.token ?? '' } : undefined;
    },
    deviceId: () => UserInfoManager.deviceId ?? undefined,
    adoptRelogin: (answer) => void UserInfoManager.adoptGuestLogin(answer),
  };

  /** What the WeChat and QQ connectors bind to. */
  static readonly bindingSession: BindingSession = {
    deviceId: () => UserInfoManager.deviceId,
    loginSuccess: (answer, isBidding) => UserInfoManager.loginSuccess(answer, isBidding),
  };

  static isIphone(): boolean {
    return isIphone();
  }

  /** Start-up, each step finished before the next unless said otherwise. */
  static async initConfig(preferences: PreferenceStore): Promise<void> {
    UserInfoManager.prefs = preferences;
    // The local history needs none of the requests below; opened first, it is there for a
    // history screen opened straight after start, however slowly the network answers.
    UserInfoManager._initDataBase();
    UserInfoManager.appInfo = (await UserInfoManager.toolService.getAppInfos()) ?? null;
    if ((await preferences.getBool(keyAllowPermissons)) === true) {
      UserInfoManager.deviceId ??= await device()
        .identifier()
        .catch((error: unknown) => (debugLog(`device identifier not read: ${String(error)}`), null));
      await UserInfoManager._initUserDefault();
      void WeChatManager.initWechat(UserInfoManager.bindingSession);
      void QQManager.initConfig(UserInfoManager.bindingSession);
      void androidBridgeChannel.invokeMethod('initUmeng').catch((error: unknown) => debugLog(`initUmeng failed: ${String(error)}`));
      void androidBridgeChannel.invokeMethod('initMobsms').catch((error: unknown) => debugLog(`initMobsms failed: ${String(error)}`));
    }
    await UserInfoManager._initTestingConfig();
    UserInfoManager._runLogCode();
    void UserInfoManager.meRepository.shareConfig().catch((error: unknown) => debugLog(`shareConfig failed: ${String(error)}`));
    UserInfoManager.appName = (await packageInfo()).appName;
    void UserInfoManager.getOption();
  }

  static async _initUserDefault(): Promise<void> {
    if (!isIphone()) {
      await files()
        .makeFolder('externalStorage', 'Download/tolvane')
        .catch((error: unknown) => debugLog(`downloads folder not made: ${String(error)}`));
    }
    await UserInfoManager._initRunTimes();
    const restored = await sessionKeys().restore();
    if (!restored) {
      UserInfoManager.autoLogin();
      return;
    }
    UserInfoManager.isLogin = true;
    UserInfoManager.userInfo = restored;
    debugLog(`session restored: user ${UserInfoManager.currentUserId}`);
    await UserInfoManager._claimLocalHistory();
    UserInfoManager.refreshBaseInfo();
  }

  static async _initRunTimes(): Promise<void> {
    const prefs = UserInfoManager.prefs;
    if (!prefs) return;
    const runTimes = ((await prefs.getInt(keyRunTimes)) ?? 0) + 1;
    await prefs.setInt(keyRunTimes, runTimes);
    UserInfoManager.runTimes = runTimes;
  }

  static async _initTestingConfig(): Promise<void> {
    if (!isIphone()) return;
    const testing = await UserInfoManager.reports.readTestingSwitch().catch(() => undefined);
    if (testing !== undefined) UserInfoManager.isTesting = testing;
  }

  static _runLogCode(): void {
    const userId = UserInfoManager.userInfo?.userId;
    if (userId === null || userId === undefined) return;
    UserInfoManager.reports.sendRunLog({ userId, deviceId: UserInfoManager.deviceId, runTimes: UserInfoManager.runTimes ?? 0 });
  }

  static _initDataBase(): void {
    void new HistoryManager(UserInfoManager.session)
      .create()
      .then((opened) => opened.damaged && AppToast.showMessage(damagedHistoryMessage))
      .catch((error: unknown) => debugLog(`history database not opened: ${String(error)}`));
  }

  /** Rows stored while no user was signed in go to the user now signed in. */
  static async _claimLocalHistory(): Promise<void> {
    await new HistoryManager(UserInfoManager.session)
      .updateHistory2NewUserId(localOwnerId, UserInfoManager.currentUserId)
      .catch((error: unknown) => debugLog(`local history not claimed: ${String(error)}`));
  }

  private static loginRetry: ReturnType<typeof setTimeout> | undefined;
  private static loginAttempts = 0;

  /**
   * The guest login of this device; `successHandle` is called once the profile has arrived. While
   * no session exists, a failed login is tried again after a growing wait.
   */
  static autoLogin(successHandle?: Completion): void {
    UserInfoManager.stopLoginRetry();
    UserInfoManager.loginAttempts = 0;
    UserInfoManager._sendGuestLogin(successHandle);
  }

  private static _sendGuestLogin(successHandle?: Completion): void {
    void UserInfoManager.loginRepository
      .loginSkip(UserInfoManager.deviceId)
      .catch((error: unknown) => (debugLog(`guest login failed: ${String(error)}`), null))
      .then((answer) => UserInfoManager.adoptGuestLogin(answer, successHandle));
  }

  /** A guest login's answer: "10000" is adopted; anything else (none: one was under way or it failed) tries again later. */
  static async adoptGuestLogin(answer: JsonMap | null, successHandle?: Completion): Promise<void> {
    if (answer === null || String(answer.code) !== '10000') {
      UserInfoManager._retryLoginLater(successHandle);
      return;
    }
    UserInfoManager.stopLoginRetry();
    await UserInfoManager.loginSuccess(answer, false);
    UserInfoManager.refreshBaseInfo(successHandle);
  }

  private static _retryLoginLater(successHandle?: Completion): void {
    if (UserInfoManager.userInfo !== null || UserInfoManager.loginRetry !== undefined) return;
    const delay = loginRetryDelayMs(UserInfoManager.loginAttempts++);
    debugLog(`guest login again in ${delay} ms`);
    UserInfoManager.loginRetry = setTimeout(() => {
      UserInfoManager.loginRetry = undefined;
      if (UserInfoManager.userInfo === null) UserInfoManager._sendGuestLogin(successHandle);
    }, delay);
  }

  /** Ends a waiting retry of the guest login. */
  static stopLoginRetry(): void {
    clearTimeout(UserInfoManager.loginRetry);
    UserInfoManager.loginRetry = undefined;
  }

  /** Adopts a guest login (`isBidding` false) or an account binding (true, the default). */
  static async loginSuccess(answer: JsonMap, isBidding = true): Promise<void> {
    if (!isBidding) {
      UserInfoManager.userInfo = UserInfoEntity.fromJson(isJsonMap(answer.data) ? answer.data : {});
      await UserInfoManager._claimLocalHistory();
    } else {
      const bound = UserBaseInfo.fromJson(isJsonMap(answer.data) ? answer.data : {});
      const oldUserId = String(bound.oldUserId);
      if (oldUserId !== '0' && bound.oldUserId !== null) {
        await new HistoryManager(UserInfoManager.session)
          .updateHistory2NewUserId(oldUserId, UserInfoManager.currentUserId)
          .catch((error: unknown) => debugLog(`history not moved: ${String(error)}`));
      }
    }
    UserInfoManager.isLogin = true;
    if (UserInfoManager.userInfo) await sessionKeys().store(UserInfoManager.userInfo);
    eventBus.fire(new LoginEvent(UserInfoManager.isLogin));
    debugLog(`login adopted: user ${UserInfoManager.currentUserId}`);
    UserInfoManager._runLogCode();
  }

  /** Forgets the session and its profile at once, and starts a new guest login. */
  static async logout(successHandle?: Completion): Promise<void> {
    await sessionKeys().forget();
    UserInfoManager.isLogin = false;
    UserInfoManager.userInfo = null;
    UserInfoManager.baseInfo = null;
    eventBus.fire(new ProfileEvent());
    UserInfoManager.autoLogin(successHandle);
  }

  private static profileHandle: Completion | undefined;

  /** Fetches the account profile into `baseInfo`; its code is not checked. */
  static refreshBaseInfo(successHandle?: Completion): void {
    // Kept until a profile of the current session arrives, whichever request brings it.
    if (successHandle) UserInfoManager.profileHandle = successHandle;
    const asked = UserInfoManager.userInfo;
    void UserInfoManager.meRepository
      .baseInfo()
      .then((answer) => {
        // The profile of a session that ended meanwhile is not this one's: this one is asked for instead.
        if (UserInfoManager.userInfo !== asked) return void (UserInfoManager.isLogin && UserInfoManager.refreshBaseInfo());
        if (!answer || !isJsonMap(answer.data)) return;
        UserInfoManager.baseInfo = UserBaseInfo.fromJson(answer.data);
        eventBus.fire(new ProfileEvent());
        const handle = UserInfoManager.profileHandle;
        UserInfoManager.profileHandle = undefined;
        handle?.();
      })
      .catch((error: unknown) => debugLog(`profile not fetched: ${String(error)}`));
  }

  /** The contact options through a client of its own; sets `qqContact` and answers "data". */
  static async getOption(): Promise<unknown> {
    try {
      const client = UserInfoManager.net.interceptedClient();
      const response = await client.post<JsonMap>('/api/contact', await UserInfoManager.net.makeParams());
      debugLog(`/api/contact ${JSON.stringify(response.data)}`);
      const data = response.data.data;
      if (isJsonMap(data) && typeof data.qq === 'string') UserInfoManager.qqContact = data.qq;
      return data;
    } catch (error) {
      debugLog(`获取常用配置信息失败=====>${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
