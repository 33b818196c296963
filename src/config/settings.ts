import type { Settings } from './defaults';
import { readSettings } from './read_settings';

/** Every per-deployment value, read from the build environment with the development defaults as fallback. */
export const settings: Settings = readSettings((import.meta.env ?? {}) as Record<string, unknown>);
