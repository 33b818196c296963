import { defaultSettings, type Settings } from './defaults';

/**
 * Every per-deployment value, read from the build environment (VITE_ + the key in upper snake
 * case, e.g. VITE_BACKEND_BASE_URL) with the development defaults as fallback.
 */
function envName(key: string): string {
  return 'VITE_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

function readSettings(): Settings {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const result = { ...defaultSettings } as Settings;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const value = env[envName(key)];
    if (typeof value === 'string' && value !== '') result[key] = value;
  }
  return result;
}

export const settings: Settings = readSettings();
