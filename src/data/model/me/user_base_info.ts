import type { JsonMap } from '#ground/json_fields';

function given(json: JsonMap, key: string): unknown {
  return json[key] ?? null;
}

/**
 * The account profile. Its values are kept as the server gave them: a picture address and a
 * nickname as a rule, "skip" as the login type of a guest, and in a binding's answer the user
 * whose history moves here ("old_user_id", 0 for none).
 */
export class UserBaseInfo {
  constructor(
    readonly avatar: unknown,
    readonly nickname: unknown,
    readonly loginType: unknown,
    readonly oldUserId: unknown,
  ) {}

  static fromJson(json: JsonMap): UserBaseInfo {
    return new UserBaseInfo(given(json, 'avatar'), given(json, 'nickname'), given(json, 'login_type'), given(json, 'old_user_id'));
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, nickname: this.nickname, login_type: this.loginType, old_user_id: this.oldUserId };
  }
}
