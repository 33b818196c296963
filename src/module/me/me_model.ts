import { ChangeNotifier } from '#ground/change_notifier';
import { eventBus, type EventSubscription } from '#ground/events/event_bus';
import { LoginEvent, ProfileEvent } from '#ground/events/app_events';
import type { UserBaseInfo } from '#data/model/me/user_base_info';
import type { ShareConfigInfo } from '#data/model/me/share_config_info';
import type { BackendOutcome } from '#data/net/backend_outcome';
import { failureLine } from '#data/net/backend_failure_text';
import type { MeRepository } from '#data/repository/me_repository';
import type { Profile } from '#services/account/profile';

/** The me screen: the account profile and the share settings, kept up to date with logins. */
export class MeProvide extends ChangeNotifier {
  private _baseInfo: UserBaseInfo | null;
  private _shareConfig: ShareConfigInfo | null = null;
  /** The failure line of each request, kept until that request succeeds. */
  private readonly failures = { profile: undefined as string | undefined, share: undefined as string | undefined };
  private readonly profile: Pick<Profile, 'baseInfo' | 'refresh'>;
  private readonly subscriptions: EventSubscription[];

  /** Asks for the share settings once for the model's life; the profile is the session's, asked of `profile`. */
  constructor(repository: MeRepository, profile: Pick<Profile, 'baseInfo' | 'refresh'>) {
    super();
    this.profile = profile;
    this._baseInfo = profile.baseInfo;
    this.subscriptions = [
      eventBus.on(LoginEvent).listen((event) => void this.refreshBaseInfo(event.isLogin)),
      // Whoever asked for the profile, its answer (or a sign-out) shows here.
      eventBus.on(ProfileEvent).listen(() => this.showProfile()),
    ];
    void repository.shareConfig().then((outcome) => {
      if (this.isDisposed) return;
      if (outcome.ok) this._shareConfig = outcome.value;
      this.noteOutcome('share', outcome);
    });
  }

  get baseInfo(): UserBaseInfo | null {
    return this._baseInfo;
  }

  get shareConfig(): ShareConfigInfo | null {
    return this._shareConfig;
  }

  private showProfile(): void {
    if (this.isDisposed || this._baseInfo === this.profile.baseInfo) return;
    this._baseInfo = this.profile.baseInfo;
    this.notifyListeners();
  }

  /** Why the profile or the share settings could not be had, as the screen says it; undefined while nothing failed. */
  get failure(): string | undefined {
    return this.failures.profile ?? this.failures.share;
  }

  /** After a sign-in (the default), the profile; a failed request leaves the previous one shown. */
  async refreshBaseInfo(isLogin = true): Promise<void> {
    if (!isLogin) return;
    // Without a session nothing is asked, and an answer for a session that ended meanwhile is not the profile's.
    const outcome = await this.profile.refresh();
    if (this.isDisposed || !outcome) return;
    this.showProfile();
    this.noteOutcome('profile', outcome);
  }

  /** A request's last answer decides its failure line: a success clears it, a failure the user must know of sets it. */
  private noteOutcome(request: keyof MeProvide['failures'], outcome: BackendOutcome<unknown>): void {
    this.failures[request] = outcome.ok ? undefined : (failureLine(outcome.failure) ?? this.failures[request]);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    super.dispose();
  }
}
