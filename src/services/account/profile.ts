import { eventBus } from '#ground/events/event_bus';
import { ProfileEvent } from '#ground/events/app_events';
import type { UserBaseInfo } from '#data/model/me/user_base_info';
import type { BackendOutcome } from '#data/net/backend_outcome';
import type { MeRepository } from '#data/repository/me_repository';

/** What the profile needs of the session it belongs to. */
export interface ProfileSession {
  /** Whether a session exists: without one a profile request could only answer that the session is gone. */
  readonly isLogin: boolean;
  /** The session itself, compared by identity: a new login or a sign-out replaces it. */
  readonly userInfo: unknown;
}

/**
 * The account profile of the current session, for the whole process: the one owner of it. The
 * session asks for it after a login, screens ask it to refresh; every change fires `ProfileEvent`.
 */
export class Profile {
  private current: UserBaseInfo | null = null;
  private pendingHandle: (() => void) | undefined;

  constructor(
    private readonly repository: MeRepository,
    private readonly session: ProfileSession,
  ) {}

  get baseInfo(): UserBaseInfo | null {
    return this.current;
  }

  /**
   * Asks for the profile; a failure keeps the one known so far. `successHandle` is called once a
   * profile of the current session has arrived, whichever request brings it. Answers the outcome
   * of the request that decided, or undefined when nothing was asked (no session).
   */
  async refresh(successHandle?: () => void): Promise<BackendOutcome<UserBaseInfo> | undefined> {
    if (successHandle) this.pendingHandle = successHandle;
    if (!this.session.isLogin) return undefined;
    const asked = this.session.userInfo;
    const outcome = await this.repository.baseInfo();
    // The profile of a session that ended meanwhile is not this one's: this one's is asked for instead.
    if (this.session.userInfo !== asked) return this.refresh();
    if (!outcome.ok) return outcome;
    this.current = outcome.value;
    eventBus.fire(new ProfileEvent());
    const handle = this.pendingHandle;
    this.pendingHandle = undefined;
    handle?.();
    return outcome;
  }

  /** The session ended: its profile goes at once. */
  forget(): void {
    this.current = null;
    eventBus.fire(new ProfileEvent());
  }
}
