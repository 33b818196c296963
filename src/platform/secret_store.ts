import { loadedOnUse, platformService } from './platform_service';
import { keychainSecretStore } from './secret_store/secret_store_keychain';
import type { SecretStore } from './secret_store/secret_store_definitions';

export type { SecretStore } from './secret_store/secret_store_definitions';

/** The browser's half is fetched on first use: a phone never loads it. */
const web = loadedOnUse<SecretStore>(() => import('./secret_store/secret_store_preferences').then((module) => module.preferencesSecretStore), { get: true, set: true, remove: true, clear: true });

export const secretStore = platformService({ native: () => keychainSecretStore, web });
