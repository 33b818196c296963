import { AppToast } from '../../platform/app_toast';
import { isJsonMap, type JsonMap } from '../../ground/json_fields';
import type { BindingSession } from './binding_session';

/**
 * The back-end's answer to a binding, the same for WeChat and QQ: a "data" object is adopted by
 * the session, "10000" shows "绑定成功", and the completion learns whether it was "10000".
 */
export async function handleBindingAnswer(answer: JsonMap | null, session: BindingSession, done: (bound: boolean) => void): Promise<void> {
  if (answer && isJsonMap(answer.data)) await session.loginSuccess(answer, true);
  const bound = answer !== null && String(answer.code) === '10000';
  if (bound) AppToast.showMessage('绑定成功');
  done(bound);
}
