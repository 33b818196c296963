import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChannelHost } from '#host/channel_host';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst, type NetUnderTest } from '#test_support/net_test_support';
import { AdRequests, pathAdAppSet, pathAdInfo, pathAdList } from '#data/net/ad_requests';
import { AdEntity } from '#data/model/ad/ad_entity';
import { memoryPreferences } from '#test_support/preferences_memory';
import type { PreferenceStore } from '#platform/preferences';
import { ActivityAlertDia } from './activity_alert_dia';
import { ReturnAdArming } from './return_ad_arming';
import { AdManager, keyAppLifecycleStatePaused } from './ad_manager';
import { keyOpenScreenAd } from './ad_list';

let services: TestServices;
let net: NetUnderTest;
let ads: AdManager;
const slot = (location: string, extra: Record<string, unknown> = {}) => ({ advert_location: location, advert_type: 1, advert_param_1: `code-${location}`, aid: `aid-${location}`, is_open: 1, ...extra });

beforeAll(async () => {
  installChannelHost({ phone: false });
  services = await startTestServices();
  net = netAgainst(services);
});
afterAll(() => services.remove());
beforeEach(async () => {
  await services.control.reset();
  // A new process each time: slots empty, interstitials armed.
  ads = new AdManager(new AdRequests(net.net, `http://127.0.0.1:${services.ports.adService}`, () => ({ signedIn: () => net.session.user, deviceId: () => net.session.deviceId })), new ReturnAdArming());
  ads.needAd = true;
});

/** Runs the refresh and waits for its continuation. */
function refresh(preferences: PreferenceStore): Promise<void> {
  // `refreshAdCodeId` reports through a callback, so a path that forgot to call it would show up
  // as a timeout, including in the failure cases below.
  return new Promise((resolve) => ads.refreshAdCodeId(preferences, resolve));
}

describe('refreshAdCodeId', () => {
  it('asks for the slots of this package, channel and build, and for the app settings in a form', async () => {
    await services.control.action('adService', 'slots', { channel: 'web', slots: [slot('open'), slot('neirong1', { width: 640, height: 75 })] });
    const preferences = memoryPreferences();
    await refresh(preferences);
    expect(ads.needOpenScreenAd).toBe(true);
    expect(ads.slots.ttBannerAdModel?.codeId).toBe('code-neirong1');
    expect(JSON.parse((await preferences.getString(keyOpenScreenAd)) ?? '')).toMatchObject({ advert_location: 'open', width: '1242', height: '1863' });
    const [list] = await services.control.received('adService', pathAdList);
    expect(list.method).toBe('GET');
    expect(list.query).toEqual({ appName: 'com.tolvane.ocr', channel: 'web', versionCode: '1' });
    await vi.waitFor(async () => expect(await services.control.received('adService', '/Browser/AdApi/GetAppSet')).toHaveLength(1), { timeout: 30_000 });
    const [settings] = await services.control.received('adService', '/Browser/AdApi/GetAppSet');
    expect(settings.query).toEqual({ code: '0' });
    expect(JSON.parse(String(settings.params.stringEntity))).toEqual({ F_Package: 'com.tolvane.ocr', F_Channel: 'web', F_VersionCode: '1' });
    expect(pathAdAppSet).toBe('/Browser/AdApi/GetAppSet?code=0');
  });

  it('a slot that is not open is kept but not shown', async () => {
    await services.control.action('adService', 'slots', { channel: 'web', slots: [slot('open', { is_open: 0 })] });
    await refresh(memoryPreferences());
    // Whether to show is decided apart from the slot: `is_open` 0 still fills `openScreenAdModel`
    // but turns `needOpenScreenAd` off.
    expect(ads.slots.openScreenAdModel).not.toBeNull();
    expect(ads.needOpenScreenAd).toBe(false);
  });

  it.each([
    ['the service is down', { down: true }],
    ['an answer that is no JSON', { malformed: true }],
    ['an error status', { status: 502 }],
    ['code "500"', { code: '500', data: [] }],
    ['no answer within the limit', { delayMs: 6000 }],
  ])('goes on with the stored open-screen slot when %s', async (_name, scenario) => {
    await services.control.scenario('adService', pathAdList, scenario);
    // The entry needs a size here, because a stored text is read without defaults and one lacking
    // them would count as no slot.
    const stored = JSON.stringify(AdEntity.fromJson(slot('open', { width: 1, height: 1 })).toJson());
    const preferences = memoryPreferences({ [keyOpenScreenAd]: stored });
    await refresh(preferences);
    // The manager is new and the service gave nothing usable, so a true value can come only from
    // the stored slot.
    expect(ads.needOpenScreenAd).toBe(true);
    expect(await preferences.getString(keyOpenScreenAd)).toBe(stored);
  });

  it('goes on when an entry cannot be read', async () => {
    // "mainadmulti" gets default sizes and is read; "quit" has none and makes `applyAdList` throw.
    // The refresh must still reach its continuation and keep the slot set before the failure.
    await services.control.action('adService', 'slots', { channel: 'web', slots: [slot('mainadmulti'), slot('quit')] });
    await refresh(memoryPreferences());
    expect(ads.slots.activityAdModel1).not.toBeNull();
    expect(ads.slots.quitAdModel).toBeNull();
  });
});

describe('uploadAdInfo', () => {
  // `net.session` is shared across the file, so an identity left in it would leak into later
  // tests.
  afterEach(() => Object.assign(net.session, { user: undefined, deviceId: undefined }));

  it.each([
    ['the signed-in user', { user: { userId: 42, token: 't' }, deviceId: 'device-1' }, '42'],
    ['the device without a session', { deviceId: 'device-1' }, 'device-1'],
  ])('reports the event by %s', async (_name, session, by) => {
    Object.assign(net.session, session);
    ads.uploadAdInfo('aid-7', '点击');
    await vi.waitFor(async () => expect(await services.control.received('adService', pathAdInfo)).toHaveLength(1), { timeout: 30_000 });
    const [event] = await services.control.received('adService', pathAdInfo);
    expect(JSON.parse(String(event.params.strEntity))).toEqual({ F_InfoId: 'aid-7', F_AppName: 'com.tolvane.ocr', F_Channel: 'web', F_VersionCode: '1', F_CreateUserId: by, F_Info1: '点击' });
  });
});

describe('the return-to-app interstitial', () => {
  let shown: (AdEntity | null)[];
  let preferences: PreferenceStore;

  beforeEach(async () => {
    await services.control.action('adService', 'slots', { channel: 'web', slots: [slot('open'), slot('activemulti')] });
    preferences = memoryPreferences();
    // The refresh needs real network time, so it has to finish before the clock is faked below.
    await refresh(preferences);
    shown = [];
    // Records the slot and answers false, which is what `checkAd` returns once an interstitial has
    // been closed.
    vi.spyOn(ActivityAlertDia, 'checkAd').mockImplementation(async (ad) => (shown.push(ad), false));
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-01-01T08:00:00Z'));
    ads.showAd('resumed');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const away = async (seconds: number) => {
    ads.showAd('paused');
    await vi.waitFor(async () => expect(await preferences.getInt(keyAppLifecycleStatePaused)).toBeGreaterThan(0), { timeout: 30_000 });
    vi.advanceTimersByTime(seconds * 1000);
    ads.showAd('resumed');
    await vi.waitFor(async () => expect(await preferences.getInt(keyAppLifecycleStatePaused)).toBe(0), { timeout: 30_000 });
  };

  // The two rows fix the limit: five seconds away is still too short, six is enough.
  it.each([
    [6, 1],
    [5, 0],
  ])('after %i seconds away shows %i interstitial(s), and the stored time is used up', async (seconds, count) => {
    await away(seconds);
    // The count builds the expected list: 1 gives the one activity slot, 0 gives an empty list.
    expect(shown).toEqual(Array(count).fill(ads.slots.activityAdModel));
  });

  it('the first return after an interstitial only re-arms it, ten seconds later', async () => {
    ads.needAd = false;
    ads.showAd('paused');
    vi.advanceTimersByTime(60_000);
    ads.showAd('resumed');
    // An undefined value means that even the pause was not recorded while unarmed, so the sixty
    // seconds away count for nothing.
    expect(await preferences.getInt(keyAppLifecycleStatePaused)).toBeUndefined();
    // Stops one millisecond short of ten seconds to show that re-arming does not come early; the
    // next step completes the 10,000.
    vi.advanceTimersByTime(9999);
    expect(ads.needAd).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ads.needAd).toBe(true);
    expect(shown).toEqual([]);
  });

  it('shows nothing without an open-screen slot', async () => {
    // The activity slot is still filled and sixty seconds is well past the limit, so the missing
    // open-screen slot alone holds the interstitial back.
    ads.slots.openScreenAdModel = null;
    await away(60);
    expect(shown).toEqual([]);
  });
});
