import { expect, test, type Page } from '@playwright/test';
import { fixtureBase64 } from '../fixtures/ocr/truth';
import { scenarios, startWithConsent } from './helpers';
import { pushNamed, sessionReady, signedInUserId } from './account_steps';

const deviceIdOf = (page: Page) => page.evaluate(() => localStorage.getItem('_capuid'));

/** The run logs this browser's installation sent (other files' pages run beside it). */
async function runLogsOf(page: Page): Promise<Record<string, unknown>[]> {
  const deviceId = await deviceIdOf(page);
  // Each log arrives as JSON text in the parameter stringEntity and is parsed before its F_Mac is
  // compared with the device identifier.
  return (await scenarios.received('adService', '/Browser/AppApi/RunLog_Code'))
    .map((request) => JSON.parse(String(request.params.stringEntity)) as Record<string, unknown>)
    .filter((entity) => entity.F_Mac === deviceId);
}

test('the run log reaches the telemetry service at every start with the count of starts and the session user', async ({ page }) => {
  await startWithConsent(page);
  const userId = await signedInUserId(page);
  // The first log must have arrived before the reload, which could otherwise cut its request off.
  await expect.poll(() => runLogsOf(page)).toHaveLength(1);
  await page.reload();
  await sessionReady(page);
  await expect.poll(() => runLogsOf(page)).toHaveLength(2);
  const logs = await runLogsOf(page);
  // The count goes on from 1 to 2, so it is kept across the reload and not started again with each
  // page.
  expect(logs.map((log) => log.F_Times)).toEqual([1, 2]);
  expect(logs.map((log) => String(log.F_UserId))).toEqual([userId, userId]);
  expect(logs[0]).toMatchObject({ F_Package: 'com.tolvane.ocr', F_Channel: 'web', F_VersionCode: '1' });
});

test('on an iPhone the remote switch decides what the history rows offer: "off" is "配送中", "on" is "查看"', async ({ page }) => {
  // Set in an init script, so that the platform is already in place when the app's code first
  // runs, on the reload too.
  await page.addInitScript(() => localStorage.setItem('tolvane.webPlatform', 'ios'));
  await scenarios.flag('configService', 'switch', 'off');
  await startWithConsent(page);
  await sessionReady(page);
  // The recognition is there to create a history row; without one there would be no button to
  // check.
  await page.evaluate((data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('文字识别', [data]), fixtureBase64('pictures/en_paragraph_clean.png'));
  await expect(page.getByRole('textbox', { name: '识别结果' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: '返回' }).click();
  await pushNamed(page, '/history/history');
  await expect(page.locator('.history-row').first().getByRole('button')).toHaveText('配送中');
  expect((await runLogsOf(page))[0]).toMatchObject({ F_Channel: 'ios' });

  // The row stays the same and only the switch changes, so the new button text after the reload
  // comes from the switch alone.
  await scenarios.flag('configService', 'switch', 'on');
  await page.reload();
  await sessionReady(page);
  await pushNamed(page, '/history/history');
  await expect(page.locator('.history-row').first().getByRole('button')).toHaveText('查看');
});
