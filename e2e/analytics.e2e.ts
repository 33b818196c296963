/*
 * Walks the app from the home tiles through the camera, the results and the history, and checks
 * which analytics ids it reports on the way. The ids are read back from the app's debug lines, so
 * the hooks must be installed before a read. The test keeps one expected list, adding an id after
 * the action that should report it, and compares it whole with the ids logged so far. A missing,
 * doubled or misplaced id therefore fails the next comparison.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtureBase64 } from '../fixtures/ocr/truth';
import { hooksInstalled, startWithConsent } from './helpers';

test.use({ permissions: ['camera', 'clipboard-read', 'clipboard-write'], acceptDownloads: true });

type Debug = { tolvaneDebug: { lines(): string[]; openResult(type: string, pictures: string[]): Promise<void>; pushNamed(path: string): void } };

/**
 * The third word of a line is the id: "analytics event word" gives "word".
 */
const events = async (page: Page) =>
  (await page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.lines()))
    .filter((line) => line.startsWith('analytics event '))
    .map((line) => line.split(' ')[2]);

async function openResult(page: Page, type: string, picture: string): Promise<void> {
  await hooksInstalled(page);
  // Goes to the result through the debug hook, without the camera screen, so no camera ids join
  // the list.
  await page.evaluate(({ t, p }) => (globalThis as unknown as Debug).tolvaneDebug.openResult(t, [p]), { t: type, p: picture });
  // The title holds this text while the picture is read; the export buttons are used only once it
  // has gone.
  await expect(page.locator('.app-bar-title', { hasText: '扫描中...' })).toHaveCount(0, { timeout: 60_000 });
}

/** One export through the sheet, waited for to its end (a file offered, or the text copied). */
async function share(page: Page, type: string, open = () => page.getByRole('button', { name: '导出' }).click()): Promise<void> {
  await open();
  const sheet = page.getByRole('dialog', { name: '导出' });
  if (type === '纯文字') {
    await sheet.getByRole('button', { name: type }).click();
    await expect(page.getByText('已复制').first()).toBeVisible();
    // Waits the message out, so that a later check for it cannot be satisfied by this one.
    await expect(page.getByText('已复制')).toHaveCount(0, { timeout: 10_000 });
  } else {
    // The wait for the download starts before the click, or a quick download could be missed.
    await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: type }).click()]);
  }
  await expect(sheet).toHaveCount(0);
}

test('each analytics id fires once, at its place; sharing from the history detail fires none', async ({ page }) => {
  await startWithConsent(page);
  const expected: string[] = [];
  const tiles = [['文字识别', 'wenzi'], ['身份证识别', 'shenfenzheng'], ['表格识别', 'biaoge'], ['名片识别', 'mingpian']];
  for (const [label, id] of tiles) {
    await page.getByRole('button', { name: label }).click();
    const camera = page.getByTestId('camera-page');
    await expect(camera).toBeVisible();
    expected.push(id);
    // Only the first tile also switches to multi mode, so the loop leaves five ids: wenzi,
    // duozhang, shenfenzheng, biaoge, mingpian.
    if (label === '文字识别') {
      await camera.getByRole('button', { name: '多张模式' }).click();
      expected.push('duozhang');
    }
    await camera.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  await page.getByText('立即查看').click();
  expected.push('lishiijlu');
  await page.getByRole('button', { name: '返回' }).click();
  expect(await events(page)).toEqual(expected);

  await openResult(page, '文字识别', fixtureBase64('pictures/zh_paragraph_clean.png'));
  await page.getByRole('button', { name: '复制' }).click();
  expected.push('fuzhi');
  for (const [type, id] of [['纯文字', 'chunwenzi'], ['文本(PDF)', 'wenbenpdf'], ['文本(txt)', 'wenbentxt'], ['Word文件', 'word'], ['图片(PDF)', 'tupianpdf'], ['图片(PNG)', 'tupianpng']]) {
    await share(page, type);
    expected.push(id);
    // Polled, as the id may be logged a moment after the file is offered.
    await expect.poll(() => events(page)).toEqual(expected);
  }
  await page.getByRole('tab', { name: '图片' }).click();
  for (const [entry, id] of [['增亮', 'zengliang'], ['黑白', 'heibai']]) {
    await page.getByText(entry, { exact: true }).click();
    // The pressed state shows the effect has been taken up before the next one is tapped. These
    // ids are compared only after the Excel export below.
    await expect(page.getByRole('button', { name: entry })).toHaveAttribute('aria-pressed', 'true');
    expected.push(id);
  }
  await page.getByText('水印', { exact: true }).click();
  await page.locator('.system-alert-input').fill('样本');
  await page.locator('.system-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '水印' })).toHaveAttribute('aria-pressed', 'true');
  expected.push('shuiyin');
  await page.getByRole('button', { name: '返回' }).click();

  await openResult(page, '表格识别', fixtureBase64('pictures/table_ruled_clean.png'));
  // The table's sheet is opened by its own download entry, hence the replaced `open`.
  await share(page, '表格(Excel)', () => page.getByText('点击下载文档').click());
  expected.push('excel');
  await expect.poll(() => events(page)).toEqual(expected);
  await page.getByRole('button', { name: '返回' }).click();

  // The same shares from a stored record report nothing.
  await hooksInstalled(page);
  await page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.pushNamed('/history/history'));
  await page.locator('.history-row').last().getByRole('button', { name: '查看' }).click();
  for (const type of ['纯文字', '文本(txt)', '图片(PDF)']) await share(page, type);
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制').first()).toBeVisible();
  // The list still ends with excel, at 17 ids; one more from the three shares or the copy would
  // fail here.
  expect(await events(page)).toEqual(expected);
});
