/*
 * Proves that a very large history survives a round trip through one backup file. Rows are
 * generated through the debug hook, saved by the page as a download, and loaded into a second
 * profile, whose stored rows are then compared in number and picture size.
 */
import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { hooksInstalled, startWithConsent } from './helpers';

/** A history larger than any single value the browser's storage takes: 160 rows with a 1 MB picture each. */
const rows = 160;
/**
 * 160 × 1,048,576 = 167,772,160 bytes of pictures, above the 157,286,400 the backup file must
 * exceed.
 */
const pictureBytes = 2 ** 20;

interface History {
  addRowsWithPictures(count: number, bytes: number): Promise<void>;
  storedRows(): Promise<{ fileName: string; pages: number; pictureBytes: number }[]>;
}
type Hooks = { tolvaneDebug: { history: History; pushNamed(path: string): void } };

async function openHistory(page: Page): Promise<void> {
  await hooksInstalled(page);
  await page.evaluate(() => (globalThis as unknown as Hooks).tolvaneDebug.pushNamed('/history/history'));
  await expect(page.locator('.history-page')).toBeVisible();
}

test.use({ acceptDownloads: true });

test('a history over 150 MB is backed up into one file and restored whole on a fresh profile', async ({ page, browser }, info) => {
  // Fifteen minutes for the whole test; the backup and the restore may each wait up to ten within
  // it.
  test.setTimeout(900_000);
  await startWithConsent(page);
  await hooksInstalled(page);
  await page.evaluate(({ count, bytes }) => (globalThis as unknown as Hooks).tolvaneDebug.history.addRowsWithPictures(count, bytes), { count: rows, bytes: pictureBytes });
  await openHistory(page);
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 600_000 }), page.getByRole('button', { name: '备份历史记录' }).click()]);
  const backup = info.outputPath('backup.zip');
  await download.saveAs(backup);
  expect(statSync(backup).size).toBeGreaterThan(150 * 2 ** 20);

  // browser.newPage opens a context of its own, so none of the first page's storage is visible
  // here.
  const fresh = await browser.newPage({ acceptDownloads: true });
  await startWithConsent(fresh);
  await openHistory(fresh);
  await fresh.locator('.history-backup-bar input[type="file"]').setInputFiles(backup);
  await expect(fresh.locator('.app-toast')).toContainText(`已恢复 ${rows} 条`, { timeout: 600_000 });
  await hooksInstalled(fresh);
  const restored = await fresh.evaluate(() => (globalThis as unknown as Hooks).tolvaneDebug.history.storedRows());
  expect(restored).toHaveLength(rows);
  // every() is true for an empty list, so the length check has to stand before it.
  expect(restored.every((row) => row.pages === 1 && row.pictureBytes === pictureBytes)).toBe(true);
  await fresh.close();
});
