/*
 * Follows one recognition result from the time no session exists until it belongs to a signed-in
 * user, and then through a reload. The first login is held back so that the result is stored
 * without a user, and the later login has to take the row over. Row counts and the app's debug
 * lines show when each stage is reached, so the test polls them instead of sleeping.
 */
import { expect, test } from '@playwright/test';
import { fixtureBase64 } from '../fixtures/ocr/truth';
import { scenarios, startWithConsent } from './helpers';
import { countRowsOf, debugLines, pushNamed } from './account_steps';

type Debug = { tolvaneDebug: { openResult(type: string, pictures: string[]): Promise<void>; history: { countRows(): Promise<number> } } };

test('a recognition made before the guest session exists is kept and shown once a later login succeeds, after a reload too', async ({ page }) => {
  const deviceId = `e2e-late-login-${Date.now()}`;
  // The init script runs again on the reload, so it writes the identifier only when none is
  // stored.
  await page.addInitScript((id) => localStorage.getItem('_capuid') ?? localStorage.setItem('_capuid', id), deviceId);
  // The first guest login is answered too late (the request gives up after 20 s); the next try is answered.
  await scenarios.scenario('backend', '/api/login', { delayMs: 30_000, status: 502, match: { device_id: deviceId } });
  await startWithConsent(page);
  const picture = fixtureBase64('pictures/zh_paragraph_clean.png');
  await page.evaluate((p) => (globalThis as unknown as Debug).tolvaneDebug.openResult('文字识别', [p]), picture);
  await expect(page.locator('textarea.result-text')).toBeVisible({ timeout: 60_000 });
  // Stored while no session exists: under the device's own owner.
  await expect.poll(() => countRowsOf(page, '')).toBe(1);

  // The long limit covers the 20 s the first login takes to give up plus the next try.
  await expect.poll(async () => (await debugLines(page)).some((line) => /^login adopted: user \d+$/.test(line)), { timeout: 60_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.history.countRows())).toBe(1);
  // One row for the user and none for the former owner: the row was moved, not copied.
  expect(await countRowsOf(page, '')).toBe(0);

  await page.reload();
  await expect.poll(async () => (await debugLines(page)).some((line) => /^session restored: user \d+$/.test(line)), { timeout: 30_000 }).toBe(true);
  await pushNamed(page, '/history/history');
  // Exactly one row after the reload shows that restoring the session neither loses the row nor
  // adopts it twice.
  await expect(page.locator('.history-row')).toHaveCount(1);
  await expect(page.getByText('暂无数据')).toHaveCount(0);
});
