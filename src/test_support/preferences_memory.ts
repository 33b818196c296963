import { typedPreferences } from '#platform/preferences/typed_preferences';
import type { PreferenceStore } from '#platform/preferences/preferences_definitions';

/** A store held in memory, with the given values as JSON (the stored form): for tests and tools. */
export function memoryPreferences(values: Record<string, unknown> = {}): PreferenceStore {
  const map = new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  return typedPreferences({
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  });
}
