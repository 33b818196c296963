import { AppToast } from '#platform/app_toast';
import type { BackendOutcome } from '#data/net/backend_outcome';
import type { UserBaseInfo } from '#data/model/me/user_base_info';
import type { BindingSession } from './binding_session';

/**
 * The back-end's answer to a binding, the same for WeChat and QQ: the success code shows "绑定成功",
 * with or without a bound profile, and a profile that came with it is adopted by the session; the
 * completion learns whether the account was bound.
 */
export async function handleBindingAnswer(outcome: BackendOutcome<UserBaseInfo | null>, session: BindingSession, done: (bound: boolean) => void): Promise<void> {
  if (outcome.ok) {
    if (outcome.value !== null) await session.adoptBinding(outcome.value);
    AppToast.showMessage('绑定成功');
  }
  done(outcome.ok);
}
