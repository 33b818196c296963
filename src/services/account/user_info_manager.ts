import { AppToast } from '#platform/app_toast';
import { debugLog } from '#ground/debug_log';
import { eventBus } from '#ground/events/event_bus';
import { LoginEvent } from '#ground/events/app_events';
import { keyAllowPermissons } from '#ground/consent_keys';
import type { UserBaseInfo } from '#data/model/me/user_base_info';
import type { UserInfoEntity } from '#data/model/me/userinfo_entity';
import type { BackendOutcome } from '#data/net/backend_outcome';
import { failureLine } from '#data/net/backend_failure_text';
import type { RequestSession } from '#data/net/request_session';
import type { LoginRepository } from '#data/repository/login_repository';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import { device } from '#platform/device';
import { files } from '#platform/files';
import { isIphone } from '#platform/platform';
import type { PreferenceStore } from '#platform/preferences';
import { secretStore } from '#platform/secret_store';
import type { BindingSession } from './binding_session';
import type { HistoryManager } from '../history/history_manager';
import type { Profile } from './profile';
import type { QQManager } from './qq_manager';
import { localOwnerId, type Session } from './session';
import { SessionKeys } from './session_keys';
import type { StartUpReports } from './start_up_reports';
import type { WeChatManager } from './wechat_manager';

/** Shown once, at the start that found the history file damaged and began a new one. */
export const damagedHistoryMessage = '历史记录文件已损坏，已新建历史记录，旧文件已保留';

type Completion = () => void;

/** The wait before the next guest login while none has succeeded: 2 s, doubling, at most a minute. */
export function loginRetryDelayMs(attempt: number): number {
  return Math.min(2_000 * 2 ** attempt, 60_000);
}

/** What the session manager is made with; the composition root gives the app's own, tests their own. */
export interface SessionDependencies {
  loginRepository: LoginRepository;
  /** The account profile of this session. */
  profile: Profile;
  /** What start-up learns and tells besides the session. */
  startUp: StartUpReports;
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
  deviceId: string | null = null;

  readonly loginRepository: LoginRepository;
  private readonly profile: Profile;
  private readonly startUp: StartUpReports;
  private readonly history: HistoryManager;
  private readonly weChat: WeChatManager;
  private readonly qq: QQManager;

  constructor(deps: SessionDependencies) {
    this.loginRepository = deps.loginRepository;
    this.profile = deps.profile;
    this.startUp = deps.startUp;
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
    isTesting: () => this.startUp.isTesting,
  };

  /** What requests carry: the user and token while signed in, and the device. */
  readonly requestSession: RequestSession = {
    signedIn: () => {
      const user = this.userInfo;
      return this.isLogin && user?.userId !== null && user?.userId !== undefined ? { userId: user.userId, token: user.token ?? '' } : undefined;
    },
    deviceId: () => this.deviceId ?? undefined,
    adoptRelogin: (outcome) => this.adoptRelogin(outcome),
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
    await this.startUp.readAppInfo();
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
    await this.startUp.readTestingSwitch();
    this._runLogCode();
    this.startUp.askShareConfig();
    await this.startUp.readAppName();
    void this.startUp.readContactOptions();
  }

  async _initUserDefault(): Promise<void> {
    if (!isIphone()) {
      await files()
        .makeFolder('externalStorage', 'Download/tolvane')
        .catch((error: unknown) => debugLog(`downloads folder not made: ${String(error)}`));
    }
    if (this.prefs) await this.startUp.countRun(this.prefs);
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

  _runLogCode(): void {
    this.startUp.sendRunLog(this.userInfo?.userId, this.deviceId);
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
      if (await this.signedOutAgain(outcome.value)) return this._sendGuestLogin(successHandle);
      await this.adoptGuestSession(outcome.value, successHandle);
    });
  }

  /** The user this device signed out of, until the next guest login has answered. */
  private leftUserId: number | undefined;

  /**
   * A guest login that answers the account just left (its sign-out never reached the back-end)
   * is not adopted: that session is signed out as well, once, and the guest login sent again.
   */
  private async signedOutAgain(user: UserInfoEntity): Promise<boolean> {
    const left = this.leftUserId;
    this.leftUserId = undefined;
    if (left === undefined || user.userId !== left) return false;
    debugLog(`guest login answered the account signed out of (${left}); signing it out again`);
    await this.loginRepository.logout({ userId: left, token: user.token ?? '' });
    return true;
  }

  /** The outcome of the re-login the network layer sent for an expired session: adopted like any guest login. */
  private adoptRelogin(outcome: BackendOutcome<UserInfoEntity>): void {
    if (!outcome.ok) return this._retryLoginLater();
    void this.adoptGuestSession(outcome.value);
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

  /**
   * Forgets the session and its profile at once, and starts a new guest login once
   * `serverSignOut` (the sign-out request sent just before) has settled, whatever its outcome: a
   * guest login the back-end took first would be answered with the account being left.
   */
  async logout(successHandle?: Completion, serverSignOut: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.leftUserId = this.userInfo?.userId ?? undefined;
    await this.sessionKeys().forget();
    this.isLogin = false;
    this.userInfo = null;
    this.profile.forget();
    void serverSignOut.catch(() => undefined).then(() => this.autoLogin(successHandle));
  }

  /**
   * After the back-end removed the account: its history goes from this device (rows, search
   * index and pictures), then the session goes as at a sign-out.
   */
  async forgetRemovedAccount(): Promise<void> {
    await this.history.deleteAll().catch((error: unknown) => debugLog(`history of the removed account not deleted: ${String(error)}`));
    await this.logout();
  }

  /** Asks for the account profile of this session; `successHandle` is called once it has arrived. */
  refreshBaseInfo(successHandle?: Completion): void {
    void this.profile.refresh(successHandle);
  }
}
