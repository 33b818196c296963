/*
 * Checks the about page in a browser: with a filing code in the ad service's application record
 * the page shows a button that opens the filing site, and without one it shows no such line. Both
 * tests go through one opener that gives consent, waits for the record's debug line and then
 * pushes the page.
 */
import { expectAccessible } from './accessibility';
import { expect, test, type Page } from '@playwright/test';
import { scenarios, startWithConsent } from './helpers';
import { debugLines, pushNamed } from './account_steps';

const filingCode = '京ICP备00000000号-1A';

async function openAbout(page: Page): Promise<void> {
  await startWithConsent(page);
  await expect.poll(async () => (await debugLines(page)).some((line) => line.startsWith('GetAppSet '))).toBe(true);
  await pushNamed(page, '/me/aboutus');
  await expect(page.getByText(/^版本号：/)).toBeVisible();
}

test('about page: the filing line of the application record opens its filing site', async ({ page }) => {
  await openAbout(page);
  await expect(page.getByRole('button', { name: `ICP备案号：${filingCode} >` })).toBeVisible();
  await expectAccessible(page, 'the about page with its filing line');
  // The popup wait starts before the click, so a tab that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: `ICP备案号：${filingCode} >` }).click();
  await expect((await popup).getByRole('heading', { name: 'ICP备案查询' })).toBeVisible();
});

test('about page: an application record without a filing code shows no filing line', async ({ page }) => {
  await scenarios.flag('adService', 'filingCode', '');
  try {
    await openAbout(page);
    await expect(page.getByText('ICP备案号：')).toHaveCount(0);
  } finally {
    // The flag lives in the service, not in the page, so it is put back even when a check fails.
    await scenarios.flag('adService', 'filingCode', filingCode);
  }
});
