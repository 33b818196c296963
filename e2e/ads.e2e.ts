/*
 * Plays the advertising surfaces of the browser build: open-screen ad, home banner, quit ad, start
 * and return interstitials, and the iPhone platform without any. A test first gives its channel a
 * list of slots and plants the channel name in the page, then gives consent so the app starts and
 * fetches that list. The image address on screen shows which slot was used, and several tests
 * compare the events the service received for their channel with the expected order. The service
 * is shared, so the channel name is what separates one test from another.
 */
import { expectAccessible } from './accessibility';
import { expect, test, type Page } from '@playwright/test';
import { appName, scenarios, startWithConsent } from './helpers';

const adList = '/RE_VerezAvav/AppData/GetAllAdList';
const adEvents = '/Browser/AppData/InfoView';

/**
 * The location names the codes, so slot('quit') yields code-quit and aid-quit, which later checks
 * look for. The extra fields are spread last and can override the defaults.
 */
const slot = (location: string, extra: Record<string, unknown> = {}) => ({ advert_location: location, advert_type: 1, advert_param_1: `code-${location}`, aid: `aid-${location}`, is_open: 1, ...extra });

/** Each test plays a distribution channel of its own, so that its slots and events stay its own. */
async function playChannel(page: Page, channel: string, slots: unknown[] = []): Promise<void> {
  await scenarios.action('adService', 'slots', { channel, slots });
  // An init script runs before the page's own scripts on every load, so the channel is already
  // there at the first start and again after a reload.
  await page.addInitScript((name) => localStorage.setItem('tolvane.androidChannel', name), channel);
}

async function eventsOf(channel: string): Promise<{ F_InfoId: string; F_Info1: string }[]> {
  // The event is a JSON text inside the strEntity parameter, so it is parsed before the channel
  // can be compared. The order of arrival is kept, which the exact list comparisons depend on.
  const events = (await scenarios.received('adService', adEvents)).map((r) => JSON.parse(String(r.params.strEntity)) as { F_InfoId: string; F_Info1: string; F_Channel: string });
  return events.filter((e) => e.F_Channel === channel).map(({ F_InfoId, F_Info1 }) => ({ F_InfoId, F_Info1 }));
}

const home = (page: Page) => page.getByTestId('home-page');

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // The override hides the browser's own value, and the event is sent by hand because nothing
    // really changed. The property stays configurable, or the second call on the same page would
    // throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * A missing stamp reads as Number(null), which is 0, the same as one that was reset. Above 0
 * therefore means that a pause has been recorded.
 */
const pausedAt = (page: Page) => page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.AppLifecycleStatePaused')));

test.describe('start-up never waits on the ad service', () => {
  for (const [name, scenario] of [
    ['down', { down: true }],
    ['answering no JSON', { malformed: true }],
    ['silent for ten seconds', { delayMs: 10_000 }],
  ] as const) {
    test(`with the ad service ${name}, consent and a reload both reach the home screen`, async ({ page }) => {
      // The first word of the name makes the channel, for example e2e-start-silent for "silent for
      // ten seconds".
      const channel = `e2e-start-${name.split(' ')[0]}`;
      await playChannel(page, channel);
      // Two uses cover the two starts of this test, the consented one and the reload, and the
      // match leaves other channels undisturbed.
      await scenarios.scenario('adService', adList, { ...scenario, match: { channel }, times: 2 });
      await startWithConsent(page);
      await page.reload();
      await expect(home(page)).toBeVisible();
      // Both starts did send the request, so the home screen came up despite the trouble and not
      // because nobody asked.
      expect((await scenarios.received('adService', adList)).filter((r) => r.query.channel === channel)).toHaveLength(2);
    });
  }
});

test('the open-screen ad shows on the next start, ignores back, and skip opens the home screen', async ({ page }) => {
  const channel = 'e2e-open';
  await playChannel(page, channel, [slot('open')]);
  await startWithConsent(page);
  // The slot is configured from the outset, yet the first start shows no ad; it takes the reload
  // to bring it up.
  await expect(page.getByTestId('open-screen-ad')).toHaveCount(0);
  await page.reload();
  const ad = page.getByTestId('open-screen-ad');
  await expect(ad).toBeVisible();
  await expect(ad.locator('.web-ad-card[data-ad-type="splashAd"] img')).toHaveAttribute('src', /codeId=code-open/);
  await expect(ad.getByText('广告 code-open')).toBeVisible();
  await expect(ad.getByText(appName)).toBeVisible();
  await expect(ad.getByRole('button', { name: /^跳过 \d$/ })).toBeVisible();
  await expectAccessible(page, 'the open-screen ad');
  await page.screenshot({ path: test.info().outputPath('open-screen-ad.png') });
  await page.goBack();
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: /^跳过/ }).click();
  await expect(home(page)).toBeVisible();
  await expect(ad).toHaveCount(0);
  // The whole list is compared, so the ignored back press must not have added an event between the
  // showing and the skip.
  await expect.poll(() => eventsOf(channel)).toEqual([
    { F_InfoId: 'aid-open', F_Info1: '展示' },
    { F_InfoId: 'aid-open', F_Info1: '跳过' },
  ]);
});

test('the open-screen ad ends by itself when its time is over', async ({ page }) => {
  const channel = 'e2e-open-time';
  await playChannel(page, channel, [slot('open')]);
  await startWithConsent(page);
  await page.reload();
  await expect(page.getByTestId('open-screen-ad')).toBeVisible();
  // Nothing is pressed here. The home screen appearing within ten seconds means the ad ran out,
  // and it reports the same event as a pressed skip button.
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => eventsOf(channel)).toContainEqual({ F_InfoId: 'aid-open', F_Info1: '跳过' });
});

test('the banner at the foot of the home screen opens its link in a new tab and closes until a reload', async ({ page }) => {
  const channel = 'e2e-banner';
  await playChannel(page, channel, [slot('neirong1', { width: 640, height: 75 })]);
  await startWithConsent(page);
  const banner = page.getByTestId('tt-banner-ad');
  await expect(banner.locator('img')).toHaveAttribute('src', /codeId=code-neirong1/);
  expect((await banner.boundingBox())?.height).toBe(75);
  await page.screenshot({ path: test.info().outputPath('banner.png') });
  const popup = page.waitForEvent('popup');
  await banner.getByText('广告 code-neirong1').click();
  await expect(await popup).toHaveURL(/\/ad-sdk\/landing\?codeId=code-neirong1/);
  await expect(home(page)).toBeVisible();
  await banner.getByRole('button', { name: '关闭广告' }).click();
  await expect(banner).toHaveCount(0);
  // Leaving the home screen and returning must not revive a closed banner; the reload further down
  // does bring it back.
  await page.getByRole('button', { name: '历史记录' }).click();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(banner).toHaveCount(0);
  await page.reload();
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'the home screen with its banner');
  // Showing, click, and showing again after the reload: closing the banner adds no event, nor does
  // coming back from the history.
  await expect.poll(async () => (await eventsOf(channel)).map((e) => e.F_Info1)).toEqual(['展示', '点击', '展示']);
});

test('back on the home screen opens the quit ad; back closes it; its corner ends the app', async ({ page }) => {
  const channel = 'e2e-quit';
  await playChannel(page, channel, [slot('quit', { width: 300, height: 0 })]);
  await startWithConsent(page);
  const quit = page.getByTestId('quit-ad');
  await page.goBack();
  await expect(quit.locator('img')).toHaveAttribute('src', /codeId=code-quit/);
  // A click near the window's corner, away from the ad, must not dismiss it.
  await page.mouse.click(5, 5);
  await expect(quit).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quit-ad.png') });
  await expectAccessible(page, 'the quit ad');
  await page.goBack();
  await expect(quit).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // The ad is opened a second time because the first was closed with back. The two openings give
  // the two events expected below; neither way of leaving adds one.
  await page.goBack();
  await quit.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expectAccessible(page, 'the closed application');
  await expect.poll(() => eventsOf(channel)).toEqual([
    { F_InfoId: 'aid-quit', F_Info1: '展示' },
    { F_InfoId: 'aid-quit', F_Info1: '展示' },
  ]);
});

test('the start interstitial shows once consent is given and closes with its button', async ({ page }) => {
  await playChannel(page, 'e2e-start-ad', [slot('mainadmulti')]);
  await startWithConsent(page);
  const interstitial = page.getByRole('dialog', { name: '广告' });
  await expect(interstitial.locator('img')).toHaveAttribute('src', /codeId=code-mainadmulti/);
  await page.screenshot({ path: test.info().outputPath('interstitial.png') });
  await expectAccessible(page, 'the start interstitial');
  await interstitial.getByRole('button', { name: '关闭广告' }).click();
  await expect(interstitial).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('coming back after more than five seconds shows the return interstitial; five or less shows none', async ({ page }) => {
  await playChannel(page, 'e2e-return', [slot('open'), slot('activemulti')]);
  await startWithConsent(page);
  const interstitial = page.getByRole('dialog', { name: '广告' });

  await setVisibility(page, 'hidden');
  // The page must have stored its pause stamp before it is shown again, or the return would have
  // no pause to measure. This first absence lasts only moments, so no ad may appear.
  await expect.poll(() => pausedAt(page)).toBeGreaterThan(0);
  await setVisibility(page, 'visible');
  await expect.poll(() => pausedAt(page)).toBe(0);
  await expect(interstitial).toHaveCount(0);

  await setVisibility(page, 'hidden');
  await expect.poll(() => pausedAt(page)).toBeGreaterThan(0);
  // The stamp is in whole seconds and is moved back instead of waiting. At 1000.9 s it becomes
  // 1000 - 6 = 994, so at least six seconds appear to have passed, which is over the limit of
  // five.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.AppLifecycleStatePaused', String(Math.floor(Date.now() / 1000) - 6)));
  await setVisibility(page, 'visible');
  await expect(interstitial.locator('img')).toHaveAttribute('src', /codeId=code-activemulti/);
  expect(await pausedAt(page)).toBe(0);
  await interstitial.getByRole('button', { name: '关闭广告' }).click();
  await expect(interstitial).toHaveCount(0);
});

test('on the iPhone platform no ad request is sent and no surface shows', async ({ page }) => {
  // The slots are filled under the channel an iPhone would name, so the absence of ads cannot be
  // put down to an empty list.
  await playChannel(page, 'ios', [slot('open'), slot('neirong1', { width: 640, height: 75 }), slot('mainadmulti'), slot('quit', { width: 300, height: 0 })]);
  await page.addInitScript(() => localStorage.setItem('tolvane.webPlatform', 'ios'));
  await startWithConsent(page);
  await page.reload();
  await expect(home(page)).toBeVisible();
  // On the other platform this back press opens the quit ad, so its absence is checked only after
  // the press.
  await page.goBack();
  await expect(page.getByTestId('quit-ad')).toHaveCount(0);
  await expect(page.getByTestId('tt-banner-ad')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '广告' })).toHaveCount(0);
  // Other tests run side by side on Android; an iPhone's requests would name the channel "ios".
  expect((await scenarios.received('adService', adList)).filter((r) => r.query.channel === 'ios')).toEqual([]);
  expect(await eventsOf('ios')).toEqual([]);
});
