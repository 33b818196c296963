import { debugLog } from '#ground/debug_log';
import { settings } from '#config/settings';
import { viewsAreDrawn } from '#platform/channels/platform_views';
import type { AdAction, AdRequests } from '#data/net/ad_requests';
import { isIphone } from '#platform/platform';
import type { PreferenceStore } from '#platform/preferences';
import { ActivityAlertDia } from './activity_alert_dia';
import type { ReturnAdArming } from './return_ad_arming';
import { applyAdList, keyOpenScreenAd, storedOpenScreenAd, type AdSlots } from './ad_list';

/** The application's lifecycle states, as the home screen observes them. */
export type AppLifecycleState = 'resumed' | 'paused';

export const keyAppLifecycleStatePaused = 'AppLifecycleStatePaused';

/** Start-up goes on after this long even when the ad service has not answered. */
export const adListLimitMs = 3000;
/** A return to the application shows the interstitial only after more than this many seconds away. */
const awaySeconds = 5;
/** After a return that found interstitials disarmed, they are armed again this much later. */
const rearmMs = 10_000;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The ad slots of this process (the composition root makes one) and the rule that shows an interstitial when the user comes back. */
export class AdManager {
  readonly slots: AdSlots = { openScreenAdModel: null, quitAdModel: null, ttBannerAdModel: null, activityAdModel1: null, activityAdModel: null };
  get needAd(): boolean {
    return this.arming.needAd;
  }

  set needAd(armed: boolean) {
    this.arming.needAd = armed;
  }

  private lastState: AppLifecycleState | undefined;
  /** The store the refresh was given; the return rule keeps its time there. */
  private preferences: PreferenceStore | undefined;

  /**
   * `repository`: the ad service's requests (tests point them at their own stand-ins); `arming`:
   * whether the next return may show the return interstitial.
   */
  constructor(
    readonly repository: AdRequests,
    readonly arming: ReturnAdArming,
  ) {}

  /**
   * Loads the slots, then runs `continuation` once: when the list is applied, when it fails, or
   * after `adListLimitMs`, whichever comes first. Nothing at all happens on iPhone.
   */
  refreshAdCodeId(preferences: PreferenceStore, continuation: () => void): void {
    if (isIphone()) return;
    this.preferences = preferences;
    let done = false;
    const goOn = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      continuation();
    };
    const limit = setTimeout(() => {
      debugLog(`ad list: no answer within ${adListLimitMs} ms, start-up goes on`);
      goOn();
    }, adListLimitMs);
    void (async () => {
      // A build that draws no ad views (a phone without the ad SDK) keeps every slot empty: no quit
      // dialog, no banner strip, no open-screen page, and no report of an ad never drawn.
      if (!(await viewsAreDrawn(settings.adViewTypeId))) return debugLog('ad list: this build draws no ad views, no slots');
      this.slots.openScreenAdModel = storedOpenScreenAd(await preferences.getString(keyOpenScreenAd));
      await applyAdList(await this.repository.getAllAdList(), this.slots, preferences);
    })()
      .catch((error: unknown) => debugLog(`ad list: ${String(error)}`))
      .finally(goOn);
    this.repository.getAppSet().catch((error: unknown) => debugLog(`ad app settings: ${String(error)}`));
  }

  get needOpenScreenAd(): boolean {
    return !isIphone() && this.slots.openScreenAdModel?.shown === true;
  }

  /** Every foreground and background change of the application, handed over by the home screen. */
  showAd(state: AppLifecycleState): void {
    if (isIphone() || !this.slots.activityAdModel) return;
    const last = this.lastState;
    if (last !== 'paused' && state === 'paused') {
      if (this.needAd) void this.store((preferences) => preferences.setInt(keyAppLifecycleStatePaused, nowSeconds()));
    } else if (last !== 'resumed' && state === 'resumed') {
      if (!this.needAd) {
        setTimeout(() => (this.needAd = true), rearmMs);
        return;
      }
      void this.store(async (preferences) => {
        const pausedAt = await preferences.getInt(keyAppLifecycleStatePaused);
        if (pausedAt === undefined || pausedAt <= 0) return;
        await preferences.setInt(keyAppLifecycleStatePaused, 0);
        if (pausedAt + awaySeconds < nowSeconds() && this.needOpenScreenAd) void ActivityAlertDia.checkAd(this.slots.activityAdModel, this.arming);
      });
    }
    this.lastState = state;
  }

  /** The banner's close area drops its slot for the rest of the process. */
  dropBanner(): void {
    this.slots.ttBannerAdModel = null;
  }

  /** Reports an ad event on its own; nobody waits for it and a failure is only logged. */
  uploadAdInfo(aid: string, action: AdAction): void {
    this.repository.uploadAdInfo(aid, action).catch((error: unknown) => debugLog(`ad event ${action}: ${String(error)}`));
  }

  private async store(work: (preferences: PreferenceStore) => Promise<void>): Promise<void> {
    if (!this.preferences) return;
    await work(this.preferences).catch((error: unknown) => debugLog(`ad return rule: ${String(error)}`));
  }
}
