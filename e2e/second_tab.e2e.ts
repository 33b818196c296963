/*
 * Opens the app twice in one browser context, where both tabs share the same storage, and follows
 * the second tab from being refused the history to owning it. The first tab must be started before
 * the second and stay open until the refusal has been checked.
 */
import { expect, test } from '@playwright/test';
import { appName, startWithConsent } from './helpers';
import { fixtureBase64 } from '../fixtures/ocr/truth';

const picture = fixtureBase64('pictures/zh_paragraph_jpeg.jpg');

test('a second tab, whose history is held by the first, says that its recognition was not saved', async ({ page, context }) => {
  await startWithConsent(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(appName, { exact: true }).first()).toBeVisible();
  // The debug object is set by the app's own scripts, so calling it before it exists would throw.
  await second.waitForFunction(() => 'tolvaneDebug' in globalThis);
  await second.evaluate(
    (data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('文字识别', [data]),
    picture,
  );
  // Recognition itself still works here: the text is shown, and only saving it fails.
  await expect(second.getByRole('textbox', { name: '识别结果' })).toBeVisible({ timeout: 60_000 });
  await expect(second.getByText('识别结果未能保存到历史记录')).toBeVisible();

  // Its history list says why it shows nothing, rather than "暂无数据".
  const pushNamed = (path: string) => second.evaluate((to) => (globalThis as unknown as { tolvaneDebug: { pushNamed(p: string): void } }).tolvaneDebug.pushNamed(to), path);
  await pushNamed('/history/history');
  await expect(second.getByRole('alert')).toHaveText('历史记录正在本应用的另一个页面中使用，关闭那个页面后即可查看');
  await expect(second.getByText('暂无数据')).toHaveCount(0);
  await second.getByRole('button', { name: '返回' }).click();

  // Once the first tab lets the storage go, the second takes it over without a reload.
  await page.close();
  // A new recognition is needed to have something to store, since the first one was not saved.
  await second.evaluate(
    (data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('文字识别', [data]),
    picture,
  );
  await expect(second.getByRole('textbox', { name: '识别结果' })).toBeVisible({ timeout: 60_000 });
  await second.getByRole('button', { name: '返回' }).click();
  await pushNamed('/history/history');
  // Exactly one row: the second recognition was stored, and the unsaved first one was not added
  // afterwards.
  await expect(second.locator('.history-row')).toHaveCount(1);
});
