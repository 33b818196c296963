/*
 * Picks where secrets are kept: the keychain store on the native platform, the one over
 * preferences on the web.
 */
import { platformService } from './platform_service';
import { keychainSecretStore } from './secret_store/secret_store_keychain';
import { preferencesSecretStore } from './secret_store/secret_store_preferences';

export type { SecretStore } from './secret_store/secret_store_definitions';

export const secretStore = platformService({ native: () => keychainSecretStore, web: () => preferencesSecretStore });
