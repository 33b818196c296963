/*
 * Builds the typed preference store over the plug-in's key-value storage, the same way on phones
 * and in browsers. Callers receive a promise of the store.
 */
import { platformService } from './platform_service';
import { capacitorKeyValue } from './preferences/preferences_capacitor';
import { typedPreferences } from './preferences/typed_preferences';
import type { PreferenceStore } from './preferences/preferences_definitions';

export type { PreferenceStore, RawKeyValue } from './preferences/preferences_definitions';

async function readyStore(): Promise<PreferenceStore> {
  const store = typedPreferences(capacitorKeyValue);
  // The value read is ignored; only the wait matters. A failing read rejects the promise.
  await capacitorKeyValue.get('__ready__');
  return store;
}

/** The process-wide store, ready once the platform's storage has answered. */
export const preferenceStore = platformService({ native: readyStore, web: readyStore });
