/*
 * Drives the app's update check in a real browser through a debug entry on the page, against test
 * services whose answers are set by flags. The Android cases take the newest build and its package
 * from adService; the iPhone case takes a version from appStore. Flags are set before the check
 * they are meant for, and the test then reads the dialog, message or download that follows. A
 * check that opens a dialog has to be started without waiting, since the test itself must press
 * the button that lets it end.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { checkFailedText, downloadFailedText, packageRefusedText } from '#services/update/version_manager';
import { scenarios, startWithConsent } from './helpers';
import { expectAccessible } from './accessibility';

test.use({ acceptDownloads: true });

type Debug = { tolvaneDebug: { checkVersion(): Promise<void> } };
// Started as the settings page starts it: the check ends only when its dialog does.
const checkVersion = (page: Page) => page.evaluate(() => void (globalThis as unknown as Debug).tolvaneDebug.checkVersion());
/** A check that opens no dialog, waited for to its end. */
const checkToTheEnd = (page: Page) => page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.checkVersion());
/**
 * A locator is looked up afresh at each use, so the same call finds the open dialog and, with
 * toHaveCount(0), shows that it has gone.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '检测到新版本' });

// Flags, not a reset: other files' scenarios run beside these on the same services.
test.beforeEach(async () => {
  // These are the flags the Android tests change, so a build, package kind or speed left by one
  // test does not reach the next.
  await scenarios.flag('adService', 'newest', {});
  await scenarios.flag('adService', 'package', 'signed');
  await scenarios.flag('adService', 'bytesPerSecond', 0);
});

test('Android: up to date says so; a newer build is offered, downloaded with progress and handed over only once verified', async ({ page }) => {
  await startWithConsent(page);
  await checkToTheEnd(page);
  await expect(page.getByText('当前已是最新版本')).toBeVisible();
  await expectAccessible(page, 'the settings with the up-to-date line');

  await scenarios.flag('adService', 'newest', { VersionCode: 2 });
  await checkVersion(page);
  // Given an array, toHaveText checks number and order as well, so an extra or missing button
  // fails here.
  await expect(dialog(page).getByRole('button')).toHaveText(['取消', '立即下载']);
  await expectAccessible(page, 'the update dialog');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // With IsUpdate '1' the same build becomes mandatory, and the dialog loses its cancel button.
  await scenarios.flag('adService', 'newest', { VersionCode: 2, IsUpdate: '1' });
  // Slowed down so that the progress stays on screen long enough for the checks below to read it.
  await scenarios.flag('adService', 'bytesPerSecond', 150_000);
  await checkVersion(page);
  await expect(dialog(page).getByRole('button')).toHaveText(['立即下载']);
  // The wait begins before the click, because an event fired before anyone listens would be
  // missed. It is awaited only after the progress has been checked.
  const downloaded = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: '立即下载' }).click();
  const progress = page.getByTestId('download-progress');
  await expect(progress).toContainText('下载中...');
  await expectAccessible(page, 'the download progress');
  // The text reads as done/total, so "37/100" gives 37. An element that cannot be read counts as
  // "0/100" and a null text gives NaN; neither is above 0, so the poll tries again.
  await expect.poll(async () => Number((await page.getByTestId('download-percent').textContent().catch(() => '0/100'))?.split('/')[0])).toBeGreaterThan(0);
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe('tolvane-58.apk');
  // Buffer.compare returns 0 only for equal bytes, so the file handed over must match the fixture
  // exactly. The fixture path is relative to the working directory of the test run.
  expect(Buffer.compare(readFileSync(await file.path()), readFileSync('fixtures/update/tolvane-58.apk'))).toBe(0);
  await expect(progress).toHaveCount(0);
});

test('Android: a package signed by someone else or cut short is refused with a message and nothing is offered', async ({ page }) => {
  await startWithConsent(page);
  let offered = 0;
  // Listens from before the first check and counts across both kinds, so a download offered in
  // either round shows in the total.
  page.on('download', () => void (offered += 1));
  await scenarios.flag('adService', 'newest', { VersionCode: 2 });
  for (const kind of ['otherSigner', 'truncated']) {
    await scenarios.flag('adService', 'package', kind);
    await checkVersion(page);
    await dialog(page).getByRole('button', { name: '立即下载' }).click();
    await expect(page.getByText(packageRefusedText)).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // The message must be gone before the next round, or the second kind could pass on the text
    // left by the first.
    await expect(page.getByText(packageRefusedText)).toHaveCount(0, { timeout: 10_000 });
  }
  expect(offered).toBe(0);
});

test('Android: a mandatory update shows its version and notes and stays through Escape and back; a failed download says so and closes its dialog', async ({ page }) => {
  await startWithConsent(page);
  await scenarios.flag('adService', 'newest', { VersionCode: 2, IsUpdate: '1', Version: '1.0.1', Description: '修复了若干问题' });
  await checkVersion(page);
  await expect(dialog(page)).toContainText('1.0.1');
  await expect(dialog(page)).toContainText('修复了若干问题');
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the mandatory update dialog');

  await scenarios.scenario('adService', '/download/tolvane-58.apk', { status: 500 });
  await dialog(page).getByRole('button', { name: '立即下载' }).click();
  await expect(page.getByText(downloadFailedText)).toBeVisible();
  await expect(page.getByTestId('download-progress')).toHaveCount(0);
  // Only the progress closes after the failure. The mandatory dialog stays, so the user can still
  // start the download from it.
  await expect(dialog(page)).toBeVisible();
});

test('Android: a check that reaches no service or reads no numbers says so, never "当前已是最新版本"', async ({ page }) => {
  await startWithConsent(page);
  // The gateway's empty 502 of a service that is down.
  await scenarios.scenario('adService', '/Browser/AppData/GetNewapk', { status: 502 });
  await checkToTheEnd(page);
  await expect(page.getByText('网络不可用，请稍后重试')).toBeVisible();
  // Null is a case of its own: Number(null) is 0 in JavaScript, so a plain conversion would take
  // it for an old build instead of an unreadable one.
  for (const newest of [{ VersionCode: 'abc' }, { VersionCode: null }]) {
    await scenarios.flag('adService', 'newest', newest);
    await checkToTheEnd(page);
    await expect(page.getByText(checkFailedText)).toBeVisible();
    await expect(page.getByText(checkFailedText)).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(page.getByText('当前已是最新版本')).toHaveCount(0);
});

test('iPhone: a newer store version is offered with "下次再说" and "前往下载"; the same one shows nothing', async ({ page }) => {
  // An init script runs before the page's own scripts, so the platform is already set when the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem('tolvane.webPlatform', 'ios'));
  await startWithConsent(page);
  await scenarios.flag('appStore', 'version', '1.0.0');
  await checkToTheEnd(page);
  // The check has ended by now, so a count of 0 means that no dialog came, not that one is still
  // on its way.
  await expect(dialog(page)).toHaveCount(0);
  await scenarios.flag('appStore', 'version', '1.1.0');
  await checkVersion(page);
  await expect(dialog(page).getByRole('button')).toHaveText(['下次再说', '前往下载']);
  await expectAccessible(page, 'the store update dialog');
  await dialog(page).getByRole('button', { name: '下次再说' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The service's log may hold requests of other runs too, so the test looks for the bundle id
  // among them and does not compare the whole list.
  expect((await scenarios.received('appStore', '/cn/lookup')).map((r) => r.query.bundleId)).toContain('com.tolvane.ocr');
});
