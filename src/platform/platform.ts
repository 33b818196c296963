import { Capacitor } from '@capacitor/core';
import { settings } from '#config/settings';

/** Key under which a browser session may override the platform it plays (tests switch it). */
export const webPlatformOverrideKey = 'tolvane.webPlatform';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The iPhone-versus-Android test every platform difference goes through. On a phone it is the
 * real platform; a browser plays the platform of the settings (Android by default, so every
 * feature runs), switchable per session through local storage.
 */
export function isIphone(): boolean {
  if (isNativePlatform()) return Capacitor.getPlatform() === 'ios';
  let override: string | null = null;
  try {
    override = globalThis.localStorage?.getItem(webPlatformOverrideKey) ?? null;
  } catch {
    override = null;
  }
  return (override ?? settings.webPlatform) === 'ios';
}
