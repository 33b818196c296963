/*
 * Converts the login record between its JSON keys and typed fields, in both directions.
 */
import { optionalInteger, optionalText, type JsonMap } from '#ground/json_fields';

/** The login record: who is signed in, with the session's token. */
export class UserInfoEntity {
  constructor(
    readonly userId: number | null,
    readonly nickname: string | null,
    readonly token: string | null,
  ) {}

  static fromJson(json: JsonMap): UserInfoEntity {
    return new UserInfoEntity(optionalInteger(json, 'user_id'), optionalText(json, 'nickname'), optionalText(json, 'token'));
  }

  toJson(): { user_id: number | null; nickname: string | null; token: string | null } {
    // The three keys are written even when null, so a record without a token still gives `token:
    // null`.
    return { user_id: this.userId, nickname: this.nickname, token: this.token };
  }
}
