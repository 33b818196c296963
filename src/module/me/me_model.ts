import { ChangeNotifier } from '../../ground/change_notifier';
import { debugLog } from '../../ground/debug_log';
import { eventBus, type EventSubscription } from '../../ground/events/event_bus';
import { LoginEvent, ProfileEvent } from '../../ground/events/app_events';
import { UserBaseInfo } from '../../data/model/me/user_base_info';
import { ShareConfigInfo } from '../../data/model/me/share_config_info';
import { isJsonMap } from '../../ground/json_fields';
import type { MeRepository } from '../../data/repository/me_repository';

/** Where the me screen's profile goes besides the screen: the session manager's current profile. */
export interface ProfileHolder {
  baseInfo: UserBaseInfo | null;
  /** Whether a session exists: without one a profile request could only answer that the session is gone. */
  readonly isLogin: boolean;
  /** The session itself, compared by identity: a new login or a sign-out replaces it. */
  readonly userInfo: unknown;
}

/** The me screen: the account profile and the share settings, kept up to date with logins. */
export class MeProvide extends ChangeNotifier {
  private _baseInfo: UserBaseInfo | null;
  private _shareConfig: ShareConfigInfo | null = null;
  private readonly repository: MeRepository;
  private readonly holder: ProfileHolder;
  private readonly subscriptions: EventSubscription[];

  /** Asks for the share settings once for the model's life. */
  constructor(repository: MeRepository, holder: ProfileHolder) {
    super();
    this.repository = repository;
    this.holder = holder;
    this._baseInfo = holder.baseInfo;
    this.subscriptions = [
      eventBus.on(LoginEvent).listen((event) => void this.refreshBaseInfo(event.isLogin)),
      // The session's own profile request may be the one under way: its answer (or a sign-out) shows here too.
      eventBus.on(ProfileEvent).listen(() => this.showHolderProfile()),
    ];
    void repository
      .shareConfig()
      .then((answer) => {
        if (this.isDisposed || answer === null || String(answer.code) !== '10000' || !isJsonMap(answer.data)) return;
        this._shareConfig = ShareConfigInfo.fromJson(answer.data);
        this.notifyListeners();
      })
      .catch((error: unknown) => debugLog(`share settings not fetched: ${String(error)}`));
  }

  get baseInfo(): UserBaseInfo | null {
    return this._baseInfo;
  }

  get shareConfig(): ShareConfigInfo | null {
    return this._shareConfig;
  }

  private showHolderProfile(): void {
    if (this.isDisposed || this._baseInfo === this.holder.baseInfo) return;
    this._baseInfo = this.holder.baseInfo;
    this.notifyListeners();
  }

  /** After a sign-in (the default), the profile; a failed request leaves the previous one shown. */
  async refreshBaseInfo(isLogin = true): Promise<void> {
    if (!isLogin || !this.holder.isLogin) return;
    const asked = this.holder.userInfo;
    try {
      const answer = await this.repository.baseInfo();
      if (this.isDisposed) return;
      // An answer for a session that ended meanwhile is not shown; the current session's is asked for.
      if (this.holder.userInfo !== asked) return void (await this.refreshBaseInfo());
      if (answer === null || !isJsonMap(answer.data)) return;
      this._baseInfo = UserBaseInfo.fromJson(answer.data);
      this.holder.baseInfo = this._baseInfo;
      this.notifyListeners();
    } catch (error) {
      debugLog(`profile not fetched: ${String(error)}`);
    }
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    super.dispose();
  }
}
