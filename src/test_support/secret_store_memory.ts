import type { SecretStore } from '#platform/secret_store/secret_store_definitions';

/** Secrets in memory, where tests stand it in for the Keychain or Keystore; `secrets` shows what it holds. */
export function memorySecretStore(): SecretStore & { secrets: Map<string, string> } {
  const secrets = new Map<string, string>();
  return {
    secrets,
    get: async (key) => secrets.get(key),
    set: async (key, value) => void secrets.set(key, value),
    remove: async (key) => void secrets.delete(key),
    clear: async () => secrets.clear(),
  };
}
