import { expect, test, type Page } from '@playwright/test';
import { drawnJpegPages } from '../fixtures/drawn_pages';

/**
 * A long series from home's "相册导入": sixty small generated pages, each naming its number, read
 * and saved as one history row; and the same series left while it is read.
 */
const pageCount = 60;

interface StoredRow {
  fileName: string;
  textLength: number;
  pages: number;
  pictureBytes: number;
}

type Hooks = { tolvaneDebug?: { history: { storedRows(): Promise<StoredRow[]> } } };

/** Small JPEG pages of a few lines each, drawn in the browser. */
async function generatedPages(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const looks = Array.from({ length: pageCount }, (_, i) => ({
    width: 640,
    height: 400,
    paper: '#fff',
    ink: '#111',
    fontPx: 40,
    lines: [
      { text: `第 ${i + 1} 页 春天来了`, x: 40, y: 120 },
      { text: `Page ${i + 1} of the report`, x: 40, y: 220 },
    ],
  }));
  const pictures = await drawnJpegPages(page, looks, 0.85);
  return pictures.map((buffer, n) => ({ name: `p${String(n + 1).padStart(2, '0')}.jpg`, mimeType: 'image/jpeg', buffer }));
}

/** The signed-in user's rows; none while a page that has just loaded is still installing its hooks. */
const storedRows = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).tolvaneDebug?.history.storedRows() ?? Promise.resolve([]));

/** Waits until the history holds the whole series as one row, and answers that row. */
async function wholeSeriesRow(page: Page): Promise<StoredRow> {
  await expect.poll(async () => (await storedRows(page)).map((row) => row.pages), { timeout: 600_000, intervals: [2_000] }).toEqual([pageCount]);
  return (await storedRows(page))[0];
}

/** Home's "相册导入" with the series, then "合并导出" from the strip. */
async function readSeries(page: Page): Promise<void> {
  const pictures = await generatedPages(page);
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /^相册导入/ }).click()]);
  await chooser.setFiles(pictures);
  await expect(page.locator('.image-selector-page')).toHaveCount(pageCount, { timeout: 300_000 });
  await page.getByRole('button', { name: '合并导出' }).click();
}

/** The page of the series being read, from its progress line; 0 while none shows. */
async function pageBeingRead(page: Page): Promise<number> {
  const line = await page.locator('.result-progress').textContent({ timeout: 1_000 }).catch(() => null);
  return Number(/第 (\d+)\//.exec(line ?? '')?.[1] ?? 0);
}

async function expectKeptAfterReload(page: Page, row: StoredRow): Promise<void> {
  await page.reload();
  await expect.poll(() => storedRows(page), { timeout: 60_000 }).toEqual([row]);
}

test.describe('a sixty-page series', () => {
  test.setTimeout(1_200_000);

  test('imported at once is read and saved as one row whose pages are all there after a reload', async ({ page }) => {
    await readSeries(page);
    const text = page.locator('textarea.result-text');
    await expect(text).toBeVisible({ timeout: 900_000 });
    for (const n of [1, 30, 60]) await expect(text).toHaveValue(new RegExp(`Page ${n} of`));
    const row = await wholeSeriesRow(page);
    expect(row.textLength).toBe((await text.inputValue()).length);
    await expectKeptAfterReload(page, row);
  });

  test('left at page 10 keeps the pages read, and reads and saves the rest', async ({ page }) => {
    await readSeries(page);
    // The line may pass page 10 between two looks at it: any page from the tenth on will do.
    await expect.poll(() => pageBeingRead(page), { timeout: 600_000, intervals: [100] }).toBeGreaterThanOrEqual(10);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('.result-progress')).toHaveCount(0);
    // What was read before leaving is a row already, and the series goes on without the screen.
    await expect.poll(async () => (await storedRows(page))[0]?.pages ?? 0, { timeout: 120_000 }).toBeGreaterThanOrEqual(9);
    const row = await wholeSeriesRow(page);
    expect(row.textLength).toBeGreaterThan(pageCount * 20);
    await expectKeptAfterReload(page, row);
  });
});
