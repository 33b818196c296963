/** Where secrets live: the Keychain or Keystore on phones; a browser has only its preferences. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Forgets every secret of the app (withdrawn consent: no session token may outlive it). */
  clear(): Promise<void>;
}
