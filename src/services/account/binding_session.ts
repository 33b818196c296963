import type { JsonMap } from '../../ground/json_fields';

/** What the WeChat and QQ connectors need of the session to bind an account to it. */
export interface BindingSession {
  deviceId(): string | null;
  /** Adopts a binding's answer: history of "old_user_id" moved, session stored again, login event posted. */
  loginSuccess(answer: JsonMap, isBidding: boolean): Promise<void>;
}
