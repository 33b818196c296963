import type { JsonMap } from '#ground/json_fields';
import type { BackendFailure } from './backend_outcome';
import type { PlainAnswerReader } from './plain_outcome';

/** WeChat's access token for one authorisation, with the open id it was granted for. */
export interface WeChatToken {
  accessToken: string;
  openId: string;
}

/** What WeChat tells of the account: its open id, avatar address and nickname. */
export interface WeChatUser {
  account: string;
  avatar: string | null;
  nickname: string | null;
}

/** A token answer grants one exactly when it carries a non-empty "access_token". */
export const weChatTokenReader: PlainAnswerReader<WeChatToken> = (answer) => {
  const accessToken = answer.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') return undefined;
  return { accessToken, openId: String(answer.openid ?? '') };
};

/** A user information answer names an account exactly when it carries a non-empty "openid". */
export const weChatUserReader: PlainAnswerReader<WeChatUser> = (answer) => {
  const text = (key: string) => (typeof answer[key] === 'string' ? (answer[key] as string) : null);
  const account = text('openid');
  if (account === null || account === '') return undefined;
  return { account, avatar: text('headimgurl'), nickname: text('nickname') };
};

/** WeChat's error object, {"errcode", "errmsg"}, says why an answer holds nothing. */
export function weChatRefusal(answer: JsonMap): BackendFailure | undefined {
  if (answer.errcode === undefined) return undefined;
  return { kind: 'refused', code: String(answer.errcode), msg: typeof answer.errmsg === 'string' ? answer.errmsg : '' };
}
