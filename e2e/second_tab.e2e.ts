import { expect, test } from '@playwright/test';
import { appName, startWithConsent } from './helpers';
import { fixtureBase64 } from '../fixtures/ocr/truth';

const picture = fixtureBase64('pictures/zh_paragraph_jpeg.jpg');

test('a second tab, whose history is held by the first, says that its recognition was not saved', async ({ page, context }) => {
  await startWithConsent(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(appName, { exact: true }).first()).toBeVisible();
  await second.waitForFunction(() => 'tolvaneDebug' in globalThis);
  await second.evaluate(
    (data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('文字识别', [data]),
    picture,
  );
  await expect(second.getByRole('textbox', { name: '识别结果' })).toBeVisible({ timeout: 60_000 });
  await expect(second.getByText('识别结果未能保存到历史记录')).toBeVisible();
});
