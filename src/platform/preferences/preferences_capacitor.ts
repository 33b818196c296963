import { Preferences } from '@capacitor/preferences';
import type { RawKeyValue } from './preferences_definitions';

/** The plug-in serves both platforms: the system's preferences on phones, local storage in a browser. */
export const capacitorKeyValue: RawKeyValue = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
