import { preferenceStore } from '../preferences';
import type { SecretStore } from './secret_store_definitions';

/** A browser keeps secrets where it keeps everything else: its preferences. */
export const preferencesSecretStore: SecretStore = {
  get: async (key) => (await preferenceStore()).getString(key),
  set: async (key, value) => (await preferenceStore()).setString(key, value),
  remove: async (key) => (await preferenceStore()).remove(key),
  // The preferences are cleared as a whole with the rest of the app's data.
  clear: async () => undefined,
};
