/*
 * Mounts the ad surfaces in a real browser page and checks when they appear, what they report and
 * how they go away. The slots are set directly on the services' ad manager, except in the phone
 * tests, which build a manager of their own and let it refresh from a configured list. Reports are
 * caught by a mock on `uploadAdInfo` and gathered in `events` as "aid action", so an empty list
 * means that nothing was reported. The channel host is shared by the tests, so those that change
 * it install the plain one again at the end.
 */
import '#ui/theme/app.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { installChannelHost } from '#host/channel_host';
import { AdEntity } from '#data/model/ad/ad_entity';
import { backAction } from '#ui/router/back_action';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { registerViewFactory } from '#platform/channels/platform_views';
import { fakeNativeTransport } from '#test_support/native_transport_fake';
import { settings } from '#config/settings';
import { AppStage } from '#ui/app_runner/run_app';
import { OpenScreenAdApp, openScreenAdLimitMs } from '#shell/open_screen_ad_app';
import { webPlatformOverrideKey } from '#platform/platform';
import { mountScreen, testServices, unmountScreen } from '#test_support/screen_harness';
import { ActivityAlertDia } from '#services/ads/activity_alert_dia';
import { ReturnAdArming } from '#services/ads/return_ad_arming';
import type { AppServices } from '#services/app_services';
import { AdManager } from '#services/ads/ad_manager';
import { memoryPreferences } from '#test_support/preferences_memory';
import { QuitAlertDia } from './quit_dialog';
import { TTBannerAd } from './tt_banner_ad';

/**
 * Builds a slot through the same JSON reading as a service answer; `isOpen` 0 gives one that is
 * configured but must not be shown.
 */
const slot = (location: string, isOpen = 1) => AdEntity.fromJson({ advert_location: location, advert_type: 1, advert_param_1: `code-${location}`, aid: `aid-${location}`, is_open: isOpen, width: '600', height: '900' });
let events: string[];
let app: AppServices;

beforeAll(() => installChannelHost({ phone: false }));

// The mock looks up `events` when it is called, so giving the variable a new array here is enough
// to keep the reports of one test out of the next.
beforeEach(() => {
  events = [];
  app = testServices();
  vi.spyOn(app.ads, 'uploadAdInfo').mockImplementation((aid, action) => void events.push(`${aid} ${action}`));
});
// Overlays are removed from the document by hand, so that a dialog left open by one test is not
// found by the next. The platform override goes too, since local storage would carry the iPhone
// setting into later tests.
afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
  localStorage.removeItem(webPlatformOverrideKey);
  document.querySelectorAll('.app-overlay-host').forEach((host) => host.remove());
});

describe('the banner', () => {
  it('spans the screen less 60 design units, 75 high, and once closed stays away when rebuilt', () => {
    app.ads.slots.ttBannerAdModel = slot('neirong1');
    mountScreen(<TTBannerAd />, { services: app });
    const banner = document.querySelector<HTMLElement>('[data-testid="tt-banner-ad"]');
    // The expected width holds for an upright window no wider than the phone column: 360 wide
    // gives 360 − 30 = 330. In a wider window the screen width used by the banner is no longer
    // `innerWidth`.
    expect(banner?.getBoundingClientRect().width).toBeCloseTo(window.innerWidth - (60 * window.innerWidth) / 720, 1);
    expect(banner?.getBoundingClientRect().height).toBe(75);
    expect(events).toEqual(['aid-neirong1 展示']);
    act(() => document.querySelector<HTMLButtonElement>('.tt-banner-ad-close')?.click());
    expect(document.querySelector('[data-testid="tt-banner-ad"]')).toBeNull();
    expect(app.ads.slots.ttBannerAdModel).toBeNull();
    // A second mount starts with fresh component state, so the banner can stay away only because
    // closing it also dropped the slot in the ad manager.
    mountScreen(<TTBannerAd />, { services: app });
    expect(document.querySelector('[data-testid="tt-banner-ad"]')).toBeNull();
  });

  // The iPhone row uses an open slot, so its empty result comes from the platform check and not
  // from the slot.
  it.each([
    ['a slot that is not open', () => void (app.ads.slots.ttBannerAdModel = slot('neirong1', 0))],
    ['the iPhone', () => void ((app.ads.slots.ttBannerAdModel = slot('neirong1')), localStorage.setItem(webPlatformOverrideKey, 'ios'))],
  ])('takes no space with %s', (_name, arrange) => {
    arrange();
    mountScreen(<TTBannerAd />, { services: app });
    expect(document.querySelector('[data-testid="tt-banner-ad"]')).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('QuitAlertDia.checkAd', () => {
  it.each([
    ['no slot', null, false],
    ['a slot that is not open', slot('quit', 0), false],
    ['a screen above the first one', slot('quit'), true],
  ])('lets the user leave at once with %s', async (_name, quit, pushed) => {
    app.ads.slots.quitAdModel = quit;
    const screen = mountScreen(<div />, { services: app });
    // The pushed page makes `canPop()` true, which lets the user leave although the quit slot is
    // open.
    if (pushed) await screen.push(<div />);
    expect(QuitAlertDia.checkAd(screen.navigator, app.ads, new AppStage())).toBe(true);
    expect(document.querySelector('[data-testid="quit-ad"]')).toBeNull();
  });

  it('keeps the user with the quit ad, which a tap outside leaves and the back action closes', async () => {
    app.ads.slots.quitAdModel = slot('quit');
    const screen = mountScreen(<div />, { services: app });
    let answer: boolean | undefined;
    // `checkAd` answers synchronously and does not wait for the overlay; `act` flushes the
    // rendering so that the dialog can be looked up right after.
    act(() => void (answer = QuitAlertDia.checkAd(screen.navigator, app.ads, new AppStage())));
    expect(answer).toBe(false);
    const page = document.querySelector<HTMLElement>('[data-testid="quit-ad"]');
    expect(document.querySelector('.quit-ad-box')?.getBoundingClientRect().width).toBe(300);
    expect(events).toEqual(['aid-quit 展示']);
    // The click goes to the page element around the ad box, which is what a tap outside the dialog
    // hits.
    act(() => page?.click());
    expect(document.querySelector('[data-testid="quit-ad"]')).not.toBeNull();
    await act(() => backAction(screen.navigator));
    expect(document.querySelector('[data-testid="quit-ad"]')).toBeNull();
  });
});

describe('ActivityAlertDia.checkAd', () => {
  it('asks the host for the interstitial with the slot sizes, disarming the return rule, and answers false once closed', async () => {
    const calls: unknown[] = [];
    registerHostHandler('TTActivityAdChannel', 'activity', (args) => void calls.push(args));
    // Set to true beforehand, so that the false read after the call shows that `checkAd` disarmed
    // the rule.
    app.ads.needAd = true;
    expect(await ActivityAlertDia.checkAd(slot('activemulti'), app.ads.arming)).toBe(false);
    // The slot was built with the texts "600" and "900"; the host receives them as numbers.
    expect(calls).toEqual([{ codeId: 'code-activemulti', width: 600, height: 900 }]);
    expect(app.ads.needAd).toBe(false);
    app.ads.needAd = true;
    // Without an open slot the answer is true, and the count of calls staying at one shows that
    // the host was not asked again.
    for (const nothing of [null, slot('activemulti', 0)]) expect(await ActivityAlertDia.checkAd(nothing, app.ads.arming)).toBe(true);
    expect(calls).toHaveLength(1);
  });
});

describe('the open-screen page', () => {
  it('opens the main application by itself when the host never ends the ad', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    // This view draws nothing and sends no action, so the time limit alone can end the page.
    registerViewFactory(settings.adViewTypeId, () => () => undefined);
    app.ads.slots.openScreenAdModel = slot('open');
    const stage = new AppStage();
    // Just `setTimeout` is faked, which lets the test jump over the limit while other timers and
    // clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      act(() => stage.runApp(<OpenScreenAdApp services={app} />));
      expect(document.querySelector('[data-testid="open-screen-ad"]')).not.toBeNull();
      expect(events).toEqual(['aid-open 展示']);
      act(() => vi.advanceTimersByTime(openScreenAdLimitMs));
      expect(document.querySelector('[data-testid="open-screen-ad"]')).toBeNull();
      expect(document.querySelector('.tolvane-app')).not.toBeNull();
    } finally {
      vi.useRealTimers();
      installChannelHost({ phone: false });
      stage.unmountApp();
    }
  });
});

describe('a phone build and the ad SDK', () => {
  // Each slot here is open and complete, so a slot missing after the refresh was left out because
  // of the ad SDK and not because of its configuration.
  const configured = ['open', 'quit', 'neirong1', 'activemulti', 'activemulti1'].map((location) => ({ advert_location: location, advert_type: 1, advert_param_1: `code-${location}`, aid: `aid-${location}`, is_open: 1, width: '600', height: '900' }));
  // A native side that answers whether ad views can be made, accepts their creation and disposal
  // without doing anything, and records the calls it gets.
  const adViews = (available: boolean) => fakeNativeTransport({ adViewsAvailable: () => ({ value: available }), createAdView: () => undefined, disposeAdView: () => undefined });

  // Refreshes a real `AdManager` over a repository whose list and settings calls are replaced. The
  // channel host has to be installed before this runs, because the refresh decides by it which
  // slots to keep. `refreshAdCodeId` reports its end through a continuation, hence the promise
  // around it. The new manager needs its own mock, as the one from `beforeEach` covers `app.ads`
  // alone.
  async function refreshedAds(): Promise<AdManager> {
    const repository = app.ads.repository;
    const ads = new AdManager({ ...repository, getAllAdList: async () => ({ ok: true, value: configured }), getAppSet: async () => ({}) } as typeof repository, new ReturnAdArming());
    vi.spyOn(ads, 'uploadAdInfo').mockImplementation((aid, action) => void events.push(`${aid} ${action}`));
    await new Promise<void>((resolve) => ads.refreshAdCodeId(memoryPreferences(), resolve));
    return ads;
  }

  it.each([
    ['no native plug-in', undefined],
    ['a native plug-in built without the SDK', adViews(false)],
  ])('with %s keeps no slot the service configures: back on home leaves, no banner strip, no open-screen page, no ad report', async (_case, native) => {
    installChannelHost({ phone: true, native });
    try {
      const ads = await refreshedAds();
      expect(ads.needOpenScreenAd).toBe(false);
      const screen = mountScreen(<TTBannerAd />, { services: { ...app, ads } });
      expect(document.querySelector('[data-testid="tt-banner-ad"]')).toBeNull();
      expect(QuitAlertDia.checkAd(screen.navigator, ads, new AppStage())).toBe(true);
      expect(document.querySelector('[data-testid="quit-ad"]')).toBeNull();
      expect(await ActivityAlertDia.checkAd(ads.slots.activityAdModel, ads.arming)).toBe(true);
      // Checked last, so that it covers the banner, the quit ad and the interstitial together.
      expect(events).toEqual([]);
    } finally {
      installChannelHost({ phone: false });
    }
  });

  it('with the SDK uses the configured slots and has native code draw the views', async () => {
    const native = adViews(true);
    installChannelHost({ phone: true, native });
    try {
      const ads = await refreshedAds();
      expect(ads.needOpenScreenAd).toBe(true);
      mountScreen(<TTBannerAd />, { services: { ...app, ads } });
      expect(document.querySelector('[data-testid="tt-banner-ad"]')).not.toBeNull();
      // The native call follows some time after the mount, so the test polls for it instead of
      // expecting it at once.
      await vi.waitFor(() => expect(native.calls.map((call) => call.method)).toContain('createAdView'), { timeout: 30_000 });
    } finally {
      installChannelHost({ phone: false });
    }
  });
});
