import { Preferences } from '@capacitor/preferences';

/**
 * Typed key-value preferences. Values are stored as JSON so that a boolean reads back as a
 * boolean and an integer as an integer; a value of another kind reads as absent.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface RawKeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const capacitorKeyValue: RawKeyValue = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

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

let instance: Promise<PreferenceStore> | undefined;

/** The process-wide store, ready once the platform's storage has answered. */
export function preferenceStore(): Promise<PreferenceStore> {
  instance ??= (async () => {
    const store = typedPreferences(capacitorKeyValue);
    await capacitorKeyValue.get('__ready__');
    return store;
  })();
  return instance;
}
