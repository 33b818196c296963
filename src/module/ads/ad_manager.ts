import type { PreferenceStore } from '../../platform/preferences';

/** The application's lifecycle states, as the home screen observes them. */
export type AppLifecycleState = 'resumed' | 'paused';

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

  /** Every foreground and background change of the application, handed over by the home screen. */
  static showAd(state: AppLifecycleState): void {
    void state;
  }

  static get needOpenScreenAd(): boolean {
    return false;
  }
}
