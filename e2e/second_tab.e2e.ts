import { expect, test, type Page } from '@playwright/test';
import { appName, startWithConsent } from './helpers';
import { fixtureBase64 } from '../fixtures/ocr/truth';

const picture = fixtureBase64('pictures/zh_paragraph_jpeg.jpg');

type Debug = {
  tolvaneDebug: {
    openResult(type: string, pictures: string[]): Promise<void>;
    pushNamed(path: string): void;
    history: { countRows(): Promise<number> };
  };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(appName, { exact: true }).first()).toBeVisible();
  await page.waitForFunction(() => 'tolvaneDebug' in globalThis);
}

/** Recognises the paragraph picture as text and goes back once the result is shown. */
async function recognise(page: Page): Promise<void> {
  await page.evaluate((data) => (globalThis as unknown as Debug).tolvaneDebug.openResult('文字识别', [data]), picture);
  await expect(page.getByRole('textbox', { name: '识别结果' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: '返回' }).click();
}

const rowsStored = (page: Page) => page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.history.countRows());

async function historyRows(page: Page) {
  await page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.pushNamed('/history/history'));
  return page.locator('.history-row');
}

test('every tab keeps its recognitions: a second tab saves through the first, and takes the history over when the first closes', async ({ page, context }) => {
  await startWithConsent(page);
  const second = await context.newPage();
  await openApp(second);

  // The second tab's recognition is stored, and both tabs see it.
  await recognise(second);
  await expect.poll(() => rowsStored(second), { timeout: 30_000 }).toBe(1);
  await expect(second.getByText('识别结果未能保存到历史记录')).toHaveCount(0);
  expect(await rowsStored(page)).toBe(1);
  await expect(await historyRows(second)).toHaveCount(1);
  await second.getByRole('button', { name: '返回' }).click();

  // The first tab's own recognition goes in beside it.
  await recognise(page);
  await expect.poll(() => rowsStored(second), { timeout: 30_000 }).toBe(2);

  // With the tab that held the history gone, the second holds it, without a reload and without a lost row.
  await page.close();
  await recognise(second);
  await expect.poll(() => rowsStored(second), { timeout: 30_000 }).toBe(3);
  await expect(await historyRows(second)).toHaveCount(3);
  await expect(second.getByText('识别结果未能保存到历史记录')).toHaveCount(0);
});
