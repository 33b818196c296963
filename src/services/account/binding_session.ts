import type { UserBaseInfo } from '#data/model/me/user_base_info';

/** What the WeChat and QQ connectors need of the session to bind an account to it. */
export interface BindingSession {
  deviceId(): string | null;
  /** Adopts a binding's profile: history of "old_user_id" moved, session stored again, login event posted. */
  adoptBinding(bound: UserBaseInfo): Promise<void>;
}
