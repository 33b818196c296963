/*
 * Puts typed reads and writes over a raw text store. Setters write JSON text; getters share one
 * read step that parses it, then check the type. A missing key, text that is not JSON and a value
 * of another type all come back as undefined.
 */
import type { PreferenceStore, RawKeyValue } from './preferences_definitions';

export function typedPreferences(raw: RawKeyValue): PreferenceStore {
  async function read(key: string): Promise<unknown> {
    const text = await raw.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
  return {
    getBool: async (key) => {
      const value = await read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setBool: (key, value) => raw.set(key, JSON.stringify(value)),
    getInt: async (key) => {
      const value = await read(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    },
    // The fraction is cut toward zero, 2.9 to 2 and -2.9 to -2, since getInt answers undefined for
    // a fraction.
    setInt: (key, value) => raw.set(key, JSON.stringify(Math.trunc(value))),
    getString: async (key) => {
      const value = await read(key);
      return typeof value === 'string' ? value : undefined;
    },
    setString: (key, value) => raw.set(key, JSON.stringify(value)),
    remove: (key) => raw.remove(key),
    clear: () => raw.clear(),
  };
}
