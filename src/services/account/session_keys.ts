import { UserInfoEntity } from '#data/model/me/userinfo_entity';
import type { PreferenceStore } from '#platform/preferences';
import type { SecretStore } from '#platform/secret_store';

/** Each key of the login record, stored as "UserInfo" + key. */
export const keyUserId = 'UserInfouser_id';
export const keyNickname = 'UserInfonickname';
export const keyToken = 'UserInfotoken';

/**
 * The stored session: user id and nickname as texts in the preferences, the token in the
 * secret store (the Keychain or Keystore on phones), never in the clear beside them.
 */
export class SessionKeys {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly secrets: SecretStore,
  ) {}

  private async put(key: string, value: string | number | null): Promise<void> {
    const store = key === keyToken ? this.secrets : { set: (k: string, v: string) => this.prefs.setString(k, v), remove: (k: string) => this.prefs.remove(k) };
    if (value === null) await store.remove(key);
    else await store.set(key, String(value));
  }

  /** Stores each key of the record in order; a null value removes its key. */
  async store(user: UserInfoEntity): Promise<void> {
    for (const [key, value] of Object.entries(user.toJson())) await this.put(`UserInfo${key}`, value);
  }

  /** The stored session, or null when there is no user id (or it is not a decimal number). */
  async restore(): Promise<UserInfoEntity | null> {
    const userId = await this.prefs.getString(keyUserId);
    if (userId === undefined || !/^\d+$/.test(userId)) return null;
    return new UserInfoEntity(Number(userId), (await this.prefs.getString(keyNickname)) ?? null, (await this.secrets.get(keyToken)) ?? null);
  }

  async forget(): Promise<void> {
    for (const key of Object.keys(new UserInfoEntity(null, null, null).toJson())) await this.put(`UserInfo${key}`, null);
  }
}
