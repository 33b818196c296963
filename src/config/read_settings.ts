import { defaultSettings, type Settings } from './defaults';

/** The build-environment name of a setting: VITE_ + the key in upper snake case (VITE_BACKEND_BASE_URL). */
export function settingEnvName(key: string): string {
  return 'VITE_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

/** Every setting from an environment of VITE_ names, with the development defaults as fallback. */
export function readSettings(env: Readonly<Record<string, unknown>>): Settings {
  const result = { ...defaultSettings } as Settings;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const value = env[settingEnvName(key)];
    if (typeof value === 'string' && value !== '') result[key] = value;
  }
  return result;
}
