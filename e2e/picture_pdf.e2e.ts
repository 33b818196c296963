import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { characterErrorRate, pdfPages, startWithConsent } from './helpers';
import { historyRows } from './capture_steps';
import { fixtureBase64 } from '../fixtures/ocr/truth';

test.use({ acceptDownloads: true });

const pictures = ['pictures/zh_paragraph_jpeg.jpg', 'pictures/en_paragraph_photo.jpg'].map(fixtureBase64);

/** Exports "图片(PDF)" from the screen shown and answers the text pdftotext finds, page by page. */
async function picturePdfPages(page: Page, file: string): Promise<string[]> {
  await page.getByRole('button', { name: '导出' }).click();
  const sheet = page.getByRole('dialog', { name: '导出' });
  // The download listener is set up together with the click, since waiting only afterwards could
  // miss the event.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), sheet.getByRole('button', { name: '图片(PDF)' }).click()]);
  await download.saveAs(file);
  // pdftotext counts pages from 1, so index 0 becomes `-f 1 -l 1`; the final "-" sends the text to
  // standard output. Reading page by page lets the caller check the order.
  return Array.from({ length: pdfPages(file) }, (_, i) => execFileSync('pdftotext', ['-f', `${i + 1}`, '-l', `${i + 1}`, '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }));
}

test('a picture PDF of two recognised pages can be searched: its text is what the result showed, in order, also from the history', async ({ page }, info) => {
  await startWithConsent(page);
  await page.evaluate(
    (data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('多张识别', data),
    pictures,
  );
  const field = page.getByRole('textbox', { name: '识别结果' });
  await expect(field).toBeVisible({ timeout: 90_000 });
  const shown = await field.inputValue();
  expect(shown.length).toBeGreaterThan(100);

  const fromResult = await picturePdfPages(page, info.outputPath('result.pdf'));
  expect(fromResult).toHaveLength(2);
  expect(fromResult.every((text) => text.trim().length > 40)).toBe(true);
  expect(characterErrorRate(fromResult.join(''), shown)).toBeLessThanOrEqual(0.02);
  expect(shown.replace(/\s/g, '').startsWith(fromResult[0].replace(/\s/g, '').slice(0, 20))).toBe(true);

  // The history row keeps the pages' boxes: its PDF gets the same text layer without recognising again.
  await page.getByRole('button', { name: '返回' }).click();
  // The row is stored after the result shows; the list is opened once it holds it.
  await historyRows(page);
  await page.locator('.history-row').first().getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('textbox', { name: '识别结果' })).toHaveValue(shown);
  const fromHistory = await picturePdfPages(page, info.outputPath('history.pdf'));
  expect(fromHistory).toEqual(fromResult);
});
