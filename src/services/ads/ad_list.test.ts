import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '#test_support/preferences_memory';
import { AdEntity } from '#data/model/ad/ad_entity';
import { EntityFactory } from '#data/repository/entity_factory';
import { applyAdList, keyOpenScreenAd, storedOpenScreenAd, type AdSlots } from './ad_list';
import { readServiceAnswer } from '#data/net/service_outcome';
import { splashAdHeight } from '#module/ads/ad_sizes';

/**
 * Carries no width or height, so locations without default sizes need them through `extra`, which
 * is spread last and overrides the other fields.
 */
const entry = (location: string, extra: Record<string, unknown> = {}) => ({ advert_location: location, advert_type: 1, advert_param_1: `code-${location}`, aid: `aid-${location}`, is_open: 1, ...extra });
const ok = (...data: unknown[]) => ({ code: 200, msg: '成功', data });
const noSlots = (): AdSlots => ({ openScreenAdModel: null, quitAdModel: null, ttBannerAdModel: null, activityAdModel1: null, activityAdModel: null });
const storedOpen = AdEntity.fromJson(entry('open', { advert_param_1: 'stored', width: '1', height: '2' }));

/** One answer body of the ad service, read as the ad requests read it, applied to slots with `stored` kept. */
async function apply(body: unknown, stored = JSON.stringify(storedOpen.toJson())) {
  const preferences = memoryPreferences({ [keyOpenScreenAd]: stored });
  const slots = { ...noSlots(), openScreenAdModel: storedOpenScreenAd(stored) };
  const list = readServiceAnswer(body, (data) => (Array.isArray(data) ? data : []));
  const outcome = await applyAdList(list, slots, preferences).then(
    () => 'applied',
    (error: unknown) => `failed: ${String(error)}`,
  );
  return { slots, stored: await preferences.getString(keyOpenScreenAd), outcome };
}

describe('the ad list answer', () => {
  it('fills the sizes an "open" entry lacks and stores the entry with them', async () => {
    // The body is passed as text to take the parsing path. Width 0 and the absent height both fall
    // to the defaults, which are written into the entry as text: the slot reads 1242 and 1863 as
    // numbers, while the stored JSON keeps "1242" and "1863".
    const { slots, stored } = await apply(JSON.stringify(ok(entry('open', { advert_param_1: 'fresh', width: 0 }))));
    expect(slots.openScreenAdModel).toMatchObject({ codeId: 'fresh', width: 1242, height: 1863, aid: 'aid-open' });
    expect(JSON.parse(stored ?? '')).toMatchObject({ advert_param_1: 'fresh', width: '1242', height: '1863' });
    expect(storedOpenScreenAd(stored)).toEqual(slots.openScreenAdModel);
  });

  it.each([
    ['kind "1" is taken', '1', 'fresh'],
    ['kind "31" leaves the stored slot as it was', '31', 'stored'],
  ])('an "open" entry of %s', async (_name, kind, expected) => {
    // Kind "31" still counts as an "open" entry having been seen. The stored text is therefore
    // neither replaced nor cleared.
    const { slots, stored } = await apply(ok(entry('open', { advert_param_1: 'fresh', advert_param_2: kind })));
    expect(slots.openScreenAdModel?.codeId).toBe(expected);
    expect(storedOpenScreenAd(stored)?.codeId).toBe(expected);
  });

  it('a withdrawn open-screen slot still shows on this start and is gone on the next', async () => {
    // With no "open" entry the stored text is emptied after the loop, but the slot already loaded
    // is not touched.
    const { slots, stored } = await apply(ok(entry('quit', { width: 300, height: 0 })));
    expect(slots.openScreenAdModel?.codeId).toBe('stored');
    expect(stored).toBe('');
    expect(storedOpenScreenAd(stored)).toBeNull();
  });

  it('gives each location its slot, interstitials 600 by 900 unless sized, the last entry of a location winning', async () => {
    // The "elsewhere" entry has no size either, yet it cannot fail the run because unknown
    // locations are skipped without being read.
    const { slots } = await apply(
      ok(
        entry('quit', { width: '300', height: '0' }),
        entry('neirong1', { width: 640, height: 75, advert_param_1: 'first banner' }),
        entry('neirong1', { width: 640, height: 75, advert_param_1: 'banner' }),
        entry('mainadmulti'),
        entry('activemulti', { width: '720', height: 0 }),
        entry('elsewhere'),
      ),
    );
    expect(slots.quitAdModel).toMatchObject({ codeId: 'code-quit', width: 300, height: 0 });
    expect(slots.ttBannerAdModel?.codeId).toBe('banner');
    expect(slots.activityAdModel1).toMatchObject({ width: 600, height: 900 });
    // The defaults work per dimension: width "720" is kept and height 0 becomes 900. The quit slot
    // above has no defaults, so its height stays 0.
    expect(slots.activityAdModel).toMatchObject({ width: 720, height: 900 });
  });

  it.each([
    ['code "500"', { code: '500', data: [entry('mainadmulti')] }],
    ['code 201', { code: 201, data: [entry('mainadmulti')] }],
    ['no code', { data: [entry('mainadmulti')] }],
  ])('an answer with %s changes nothing, not even the stored slot', async (_name, body) => {
    // The code is compared as text before the loop, so 201 and a missing code both return early.
    // That return also skips the clearing of the stored slot, which an accepted answer without an
    // "open" entry would cause.
    const { slots, stored, outcome } = await apply(body);
    expect(outcome).toBe('applied');
    expect(slots).toEqual({ ...noSlots(), openScreenAdModel: storedOpen });
    expect(stored).toBe(JSON.stringify(storedOpen.toJson()));
  });

  it.each([
    ['without an integer "advert_type"', entry('neirong1', { advert_type: '1', width: 1, height: 1 })],
    ['outside the defaulted locations without a size', entry('quit')],
    ['with a size that is no whole number', entry('mainadmulti', { width: 'wide' })],
    ['with a text of another kind', entry('activemulti', { aid: 7 })],
    ['that is no object', 'neirong1'],
  ])('an entry %s stops the processing where it stands', async (_name, bad) => {
    // The bad entry sits between two good ones: the first has filled its slot, the third is not
    // reached. None of them is "open", so a completed run would have emptied the stored text; the
    // throw comes before that step.
    const { slots, stored, outcome } = await apply(ok(entry('mainadmulti'), bad, entry('activemulti')));
    expect(outcome).toMatch(/^failed/);
    expect(slots.activityAdModel1).not.toBeNull();
    expect(slots.activityAdModel).toBeNull();
    expect(stored).not.toBe('');
  });

  it('a body that is no JSON text is unreadable, leaving everything as it was', async () => {
    expect(readServiceAnswer('<html>busy</html>', () => [])).toMatchObject({ ok: false, failure: { kind: 'unreadable' } });
    const { slots, stored } = await apply('<html>busy</html>');
    expect(slots.openScreenAdModel?.codeId).toBe('stored');
    expect(stored).not.toBe('');
  });

  it('a stored slot that cannot be read counts as none', () => {
    // The three inputs fail at different points: cut-off JSON, valid JSON lacking fields the
    // entity needs, and no text at all.
    expect(storedOpenScreenAd('{"advert_location":"open"')).toBeNull();
    expect(storedOpenScreenAd('{"advert_location":"open","width":"1","height":"1"}')).toBeNull();
    expect(storedOpenScreenAd(undefined)).toBeNull();
  });

  it('is written back with the keys it was read from, through the entity factory too', () => {
    // Sizes are given as text because that is how `toJson` writes them; numbers would not match in
    // the last check.
    const json = { ...entry('open'), advert_param_0: 'p0', advert_title: 't', browser_open: 1, width: '1242', height: '1863', update_time: 9 };
    const slot = EntityFactory.generateOBJ('AdEntity', json, true);
    expect(AdEntity.fromJson(slot.toJson())).toEqual(slot);
    expect(slot.toJson()).toMatchObject(json);
  });
});

describe('the open-screen ad height', () => {
  // All three rows fit height × screen / (screen − 80): 1863 × 880 / 800 = 2049.3, expected as
  // 2049; 1863 × 800 / 720 = 2070; 900 × 1280 / 1200 = 960.
  it.each([
    [1863, 880, 2049],
    [1863, 800, 2070],
    [900, 1280, 960],
  ])('%i on a screen %i high is asked %i high', (height, screen, expected) => {
    expect(splashAdHeight(height, screen)).toBe(expected);
  });
});
