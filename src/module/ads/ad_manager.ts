import type { PreferenceStore } from '../../platform/preferences';

/**
 * The ad policy. The ad service's slots arrive with the ad work; until then no slot is
 * configured and the refresh hands over to its continuation at once.
 */
export class AdManager {
  static needAd = true;

  static refreshAdCodeId(preferences: PreferenceStore, continuation: () => void): void {
    void preferences;
    continuation();
  }

  static get needOpenScreenAd(): boolean {
    return false;
  }
}
