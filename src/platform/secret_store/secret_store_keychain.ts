import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecretStore } from './secret_store_definitions';

/** The Keychain (iPhone) or the Keystore-backed storage (Android), through the secure-storage plug-in. */
export const keychainSecretStore: SecretStore = {
  async get(key) {
    // The plug-in fails for a key it does not hold.
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return undefined;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  },
  async clear() {
    await SecureStoragePlugin.clear();
  },
};
