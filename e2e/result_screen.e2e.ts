/*
 * Takes one picture through the result screen in a single long test: scanning, the text tab,
 * editing and copying, the export sheet, and the picture tab. Each step builds on the state the
 * previous one left, so their order matters. Recognised text is compared with the truth by error
 * rate, since recognition need not be perfect, while the clipboard must match the field exactly.
 */
import { expect, test } from '@playwright/test';
import { characterErrorRate, pdfPages, pdfText, startWithConsent } from './helpers';
import { fixtureBase64, fixtureTruth } from '../fixtures/ocr/truth';
import { expectAccessible } from './accessibility';

/**
 * The cast hides the undefined that find gives for an unknown file; a missing entry would show
 * only when the test reads truth.text.
 */
const truth = fixtureTruth.find((entry) => entry.file === 'pictures/zh_paragraph_jpeg.jpg') as { text: string };
const picture = fixtureBase64('pictures/zh_paragraph_jpeg.jpg');

test.use({ permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true });

test('a recognised page: scanning, the text, copy of the edited text, export as PDF, a dismissed sheet', async ({ page }, info) => {
  await startWithConsent(page);
  // evaluate waits for the promise openResult returns, so that promise has to settle while
  // recognition is still running for the scanning checks below to see their state.
  await page.evaluate(
    (data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('文字识别', [data]),
    picture,
  );
  await expect(page.locator('.app-bar-title', { hasText: '扫描中...' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '导出' })).toHaveCount(0);
  await expectAccessible(page, 'the scanning result screen');

  const field = page.getByRole('textbox', { name: '识别结果' });
  await expect(field).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('tab', { name: '文本' })).toHaveAttribute('aria-selected', 'true');
  const recognised = await field.inputValue();
  expect(characterErrorRate(recognised, truth.text)).toBeLessThan(0.05);

  // Moves the caret behind the last character. Typed anywhere else, the addition would break the
  // exact clipboard comparison below.
  await field.press('Control+End');
  await field.pressSequentially('补充一行');
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  // Reading the clipboard from the page relies on the permissions granted at the top.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${recognised}补充一行`);

  await page.getByRole('button', { name: '导出' }).click();
  const sheet = page.getByRole('dialog', { name: '导出' });
  await expect(sheet.locator('.share-type-row')).toHaveText(['纯文字', '文本(PDF)', '文本(txt)', 'Word文件', '图片(PDF)', '图片(PNG)']);
  // The first line of the text is offered as the file name; the pictures' size starts small.
  await expect(sheet.getByRole('button', { name: /^用标题命名：\S/ })).toBeVisible();
  await expect(sheet.getByRole('group', { name: '图片大小' }).getByRole('button', { pressed: true })).toHaveText('清晰小巧');
  await expectAccessible(page, 'the export sheet');
  // A click aims at the centre by default, where the sheet may cover the shade, so a point near
  // the corner is given.
  await page.getByTestId('bottom-sheet-shade').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  const storedFiles = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const open = indexedDB.open('Disc');
          open.onsuccess = () => {
            const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            all.onsuccess = () => resolve((all.result as string[]).filter((k) => k.endsWith('.pdf')));
          };
        }),
    );
  // No PDF has been exported yet at this point, so any key ending in .pdf would come from the
  // dismissed sheet.
  expect(await storedFiles()).toEqual([]);

  await page.getByRole('button', { name: '导出' }).click();
  // The sheet locator is looked up afresh on each use, so it also finds the reopened dialog.
  await sheet.getByRole('textbox', { name: '文件名称' }).fill('晨间');
  // The wait starts together with the click; started afterwards, it could miss the download.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: '文本(PDF)' }).click()]);
  expect(download.suggestedFilename()).toBe('晨间.pdf');
  const file = info.outputPath('result.pdf');
  await download.saveAs(file);
  expect(pdfPages(file)).toBe(1);
  const text = pdfText(file);
  expect(characterErrorRate(text.slice(0, 40), `${recognised}补充一行`.slice(0, 40))).toBeLessThan(0.1);

  // The picture tab: brighten, then the pictures as a PDF, one page per picture.
  await page.getByRole('tab', { name: '图片' }).click();
  await expect(page.getByRole('button', { name: '复制' })).toHaveCount(0);
  await expectAccessible(page, 'the picture tab');
  await page.getByText('增亮', { exact: true }).click();
  await expect(page.getByRole('button', { name: '增亮' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '导出' }).click();
  const [pictures] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: '图片(PDF)' }).click()]);
  const picturesFile = info.outputPath('pictures.pdf');
  await pictures.saveAs(picturesFile);
  expect(pdfPages(picturesFile)).toBe(1);
});
