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
import { successCode, type BackendOutcome } from '../../data/net/backend_outcome';
import { failureLine } from '../../data/net/backend_failure_text';
import type { NetUtils } from '../../data/net/net_utils';
import type { RequestSession } from '../../data/net/request_session';
import type { ToolService } from '../../data/net/tool_net';
import type { LoginRepository } from '../../data/repository/login_repository';
import type { MeRepository } from '../../data/repository/me_repository';
import { androidBridgeChannel } from '../../platform/channels/method_channel';
import { device } from '../../platform/device';
import { files } from '../../platform/files';
import { packageInfo } from '../../platform/package_info';
import { isIphone } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences';
import { secretStore } from '../../platform/secret_store';
import type { BindingSession } from './binding_session';
import type { HistoryManager } from '../history/history_manager';
import type { QQManager } from './qq_manager';
import { localOwnerId, type Session } from './session';
import { SessionKeys } from './session_keys';
import type { SessionReports } from './session_reports';
import type { WeChatManager } from './wechat_manager';

/** Shown once, at the start that found the history file damaged and began a new one. */
export const damagedHistoryMessage = '历史记录文件已损坏，已新建历史记录，旧文件已保留';

/** Counted at every start, this one included. */
export const keyRunTimes = 'RunTimes';

type Completion = () => void;

/** The wait before the next guest login while none has succeeded: 2 s, doubling, at most a minute. */
export function loginRetryDelayMs(attempt: number): number {
  return Math.min(2_000 * 2 ** attempt, 60_000);
}

/** What the session manager is made with; the composition root gives the app's own, tests their own. */
export interface SessionDependencies {
  loginRepository: LoginRepository;
  meRepository: MeRepository;
  toolService: ToolService;
  /** The network layer, for the contact options' own client. */
  net: NetUtils;
  /** The start-up reports; the telemetry client provides them. */
  reports: SessionReports;
  /** The history store, working on this session's user. */
  history: HistoryManager;
  weChat: WeChatManager;
  qq: QQManager;
}

/**
 * Who the user is, for the whole process (the composition root makes one). Every installation
 * signs in silently as a guest bound to its device; a WeChat or QQ binding keeps the same user.
 * The session is kept in the preferences (the token in the secret store), so the next start
 * needs no network.
 */
export class UserInfoManager {
  prefs: PreferenceStore | undefined;
  userInfo: UserInfoEntity | null = null;
  isLogin = false;
  baseInfo: UserBaseInfo | null = null;
  deviceId: string | null = null;
  runTimes: number | undefined;
  appName: string | undefined;
  appInfo: AppInfo | null = null;
  /** The remote testing switch; off until the configuration service says otherwise. */
  isTesting = false;
  /** The customer-service QQ number: the setting until the contact options answer. */
  qqContact: string = settings.customerServiceQQ;

  readonly loginRepository: LoginRepository;
  readonly meRepository: MeRepository;
  private readonly toolService: ToolService;
  private readonly net: NetUtils;
  private readonly reports: SessionReports;
  private readonly history: HistoryManager;
  private readonly weChat: WeChatManager;
  private readonly qq: QQManager;

  constructor(deps: SessionDependencies) {
    this.loginRepository = deps.loginRepository;
    this.meRepository = deps.meRepository;
    this.toolService = deps.toolService;
    this.net = deps.net;
    this.reports = deps.reports;
    this.history = deps.history;
    this.weChat = deps.weChat;
    this.qq = deps.qq;
  }

  private sessionKeys(): SessionKeys {
    if (!this.prefs) throw new Error('initConfig has not run');
    return new SessionKeys(this.prefs, secretStore());
  }

  /** The signed-in user's id as text, or the device's local owner while there is none. */
  get currentUserId(): string {
    const id = this.userInfo?.userId;
    return id === null || id === undefined ? localOwnerId : String(id);
  }

  /** The live session as the composition root hands it to the stores and screens. */
  readonly session: Session = {
    currentUserId: () => this.currentUserId,
    isTesting: () => this.isTesting,
  };

  /** What requests carry: the user and token while signed in, and the device. */
  readonly requestSession: RequestSession = {
    signedIn: () => {
      const user = this.userInfo;
      return this.isLogin && user?.userId !== null && user?.userId !== undefined ? { userId: user.userId, token: user.token ?? '' } : undefined;
    },
    deviceId: () => this.deviceId ?? undefined,
    adoptRelogin: (answer) => this.adoptRelogin(answer),
  };

  /** What the WeChat and QQ connectors bind to. */
  readonly bindingSession: BindingSession = {
    deviceId: () => this.deviceId,
    adoptBinding: (bound) => this.adoptBinding(bound),
  };

  /** Start-up, each step finished before the next unless said otherwise. */
  async initConfig(preferences: PreferenceStore): Promise<void> {
    this.prefs = preferences;
    // The local history needs none of the requests below; opened first, it is there for a
    // history screen opened straight after start, however slowly the network answers.
    this._initDataBase();
    this.appInfo = (await this.toolService.getAppInfos()) ?? null;
    if ((await preferences.getBool(keyAllowPermissons)) === true) {
      this.deviceId ??= await device()
        .identifier()
        .catch((error: unknown) => (debugLog(`device identifier not read: ${String(error)}`), null));
      await this._initUserDefault();
      void this.weChat.initWechat(this.bindingSession);
      void this.qq.initConfig(this.bindingSession);
      void androidBridgeChannel.invokeMethod('initUmeng').catch((error: unknown) => debugLog(`initUmeng failed: ${String(error)}`));
      void androidBridgeChannel.invokeMethod('initMobsms').catch((error: unknown) => debugLog(`initMobsms failed: ${String(error)}`));
    }
    await this._initTestingConfig();
    this._runLogCode();
    void this.meRepository.shareConfig();
    this.appName = (await packageInfo()).appName;
    void this.getOption();
  }

  async _initUserDefault(): Promise<void> {
    if (!isIphone()) {
      await files()
        .makeFolder('externalStorage', 'Download/tolvane')
        .catch((error: unknown) => debugLog(`downloads folder not made: ${String(error)}`));
    }
    await this._initRunTimes();
    const restored = await this.sessionKeys().restore();
    if (!restored) {
      this.autoLogin();
      return;
    }
    this.isLogin = true;
    this.userInfo = restored;
    debugLog(`session restored: user ${this.currentUserId}`);
    await this._claimLocalHistory();
    this.refreshBaseInfo();
  }

  async _initRunTimes(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    const runTimes = ((await prefs.getInt(keyRunTimes)) ?? 0) + 1;
    await prefs.setInt(keyRunTimes, runTimes);
    this.runTimes = runTimes;
  }

  async _initTestingConfig(): Promise<void> {
    if (!isIphone()) return;
    const testing = await this.reports.readTestingSwitch().catch(() => undefined);
    if (testing !== undefined) this.isTesting = testing;
  }

  _runLogCode(): void {
    const userId = this.userInfo?.userId;
    if (userId === null || userId === undefined) return;
    this.reports.sendRunLog({ userId, deviceId: this.deviceId, runTimes: this.runTimes ?? 0 });
  }

  _initDataBase(): void {
    void this.history
      .create()
      .then((opened) => opened.damaged && AppToast.showMessage(damagedHistoryMessage))
      .catch((error: unknown) => debugLog(`history database not opened: ${String(error)}`));
  }

  private loginRetry: ReturnType<typeof setTimeout> | undefined;
  private loginAttempts = 0;

  /**
   * The guest login of this device; `successHandle` is called once the profile has arrived. While
   * no session exists, a failed login is tried again after a growing wait.
   */
  autoLogin(successHandle?: Completion): void {
    this.stopLoginRetry();
    this.loginAttempts = 0;
    this._sendGuestLogin(successHandle);
  }

  private _sendGuestLogin(successHandle?: Completion): void {
    void this.loginRepository.loginSkip(this.deviceId).then(async (outcome) => {
      // Told once, not at every try again.
      if (this.loginAttempts === 0) this.reportUnreachable(outcome);
      if (!outcome.ok) return this._retryLoginLater(successHandle);
      await this.adoptGuestSession(outcome.value, successHandle);
    });
  }

  /** The answer of the re-login the network layer sent for an expired session: adopted like any guest login. */
  private adoptRelogin(answer: JsonMap | null): void {
    if (answer === null || String(answer.code) !== successCode || !isJsonMap(answer.data)) return this._retryLoginLater();
    void this.adoptGuestSession(UserInfoEntity.fromJson(answer.data));
  }

  private async adoptGuestSession(user: UserInfoEntity, successHandle?: Completion): Promise<void> {
    this.stopLoginRetry();
    await this.adoptGuest(user);
    this.refreshBaseInfo(successHandle);
  }

  private _retryLoginLater(successHandle?: Completion): void {
    if (this.userInfo !== null || this.loginRetry !== undefined) return;
    const delay = loginRetryDelayMs(this.loginAttempts++);
    debugLog(`guest login again in ${delay} ms`);
    this.loginRetry = setTimeout(() => {
      this.loginRetry = undefined;
      if (this.userInfo === null) this._sendGuestLogin(successHandle);
    }, delay);
  }

  /** Ends a waiting retry of the guest login. */
  stopLoginRetry(): void {
    clearTimeout(this.loginRetry);
    this.loginRetry = undefined;
  }

  /** Adopts a guest login's session; rows stored while there was none become this user's. */
  async adoptGuest(user: UserInfoEntity): Promise<void> {
    this.userInfo = user;
    await this._claimLocalHistory();
    await this.adopted();
  }

  /** Rows stored while no user was signed in go to the user now signed in, in one transaction. */
  async _claimLocalHistory(): Promise<void> {
    await this.history
      .updateHistory2NewUserId(localOwnerId, this.currentUserId)
      .catch((error: unknown) => debugLog(`local history not claimed: ${String(error)}`));
  }

  /** Adopts an account binding: the same user, with the history of the user it replaces moved here. */
  async adoptBinding(bound: UserBaseInfo): Promise<void> {
    const oldUserId = String(bound.oldUserId);
    if (oldUserId !== '0' && bound.oldUserId !== null) {
      await this.history
        .updateHistory2NewUserId(oldUserId, this.currentUserId)
        .catch((error: unknown) => debugLog(`history not moved: ${String(error)}`));
    }
    await this.adopted();
  }

  private async adopted(): Promise<void> {
    this.isLogin = true;
    if (this.userInfo) await this.sessionKeys().store(this.userInfo);
    eventBus.fire(new LoginEvent(this.isLogin));
    debugLog(`login adopted: user ${this.currentUserId}`);
    this._runLogCode();
  }

  /**
   * A guest login that found no service (none there, the answer unreadable, a build whose
   * envelope key the back-end does not share) leaves the app without a session: the user is told.
   */
  private reportUnreachable(outcome: BackendOutcome<unknown>): void {
    const line = outcome.ok ? undefined : failureLine(outcome.failure);
    if (line !== undefined) AppToast.showMessage(line);
  }

  /** Forgets the session and its profile at once, and starts a new guest login. */
  async logout(successHandle?: Completion): Promise<void> {
    await this.sessionKeys().forget();
    this.isLogin = false;
    this.userInfo = null;
    this.baseInfo = null;
    eventBus.fire(new ProfileEvent());
    this.autoLogin(successHandle);
  }

  private profileHandle: Completion | undefined;

  /** Fetches the account profile into `baseInfo`; a failure keeps the one known so far. */
  refreshBaseInfo(successHandle?: Completion): void {
    // Kept until a profile of the current session arrives, whichever request brings it.
    if (successHandle) this.profileHandle = successHandle;
    const asked = this.userInfo;
    void this.meRepository.baseInfo().then((outcome) => {
      // The profile of a session that ended meanwhile is not this one's: this one is asked for instead.
      if (this.userInfo !== asked) return void (this.isLogin && this.refreshBaseInfo());
      if (!outcome.ok) return;
      this.baseInfo = outcome.value;
      eventBus.fire(new ProfileEvent());
      const handle = this.profileHandle;
      this.profileHandle = undefined;
      handle?.();
    });
  }

  /** The contact options through a client of its own; sets `qqContact` and answers "data". */
  async getOption(): Promise<unknown> {
    try {
      const client = this.net.interceptedClient();
      const response = await client.post<JsonMap>('/api/contact', await this.net.makeParams());
      debugLog(`/api/contact ${JSON.stringify(response.data)}`);
      const data = response.data.data;
      if (isJsonMap(data) && typeof data.qq === 'string') this.qqContact = data.qq;
      return data;
    } catch (error) {
      debugLog(`获取常用配置信息失败=====>${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
