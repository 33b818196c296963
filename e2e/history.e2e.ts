/*
 * Follows real recognitions through the history: they are stored, listed, opened, renamed,
 * exported, deleted, restored, searched and cleared. Pictures enter through the debug hook instead
 * of the camera, and the stored row count is read through the same hook to compare storage with
 * the list on screen. It is one long test whose steps build on each other: rows are addressed by
 * position, so the order of the three recognitions fixes what every later index means. Exported
 * files are read back and compared with the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtureBase64, fixtureTruth } from '../fixtures/ocr/truth';
import { readFileSync } from 'node:fs';
import { readXlsCells } from '#module/document/xls_cell_reader';
import { characterErrorRate, pdfText, startWithConsent } from './helpers';
import { sessionReady } from './account_steps';
import { expectAccessible } from './accessibility';

test.use({ acceptDownloads: true });

const fixture = (name: string) => fixtureBase64(`pictures/${name}`);
/**
 * Keys keep the 'pictures/' prefix that fixture() adds by itself, so lookups must spell it out.
 */
const truth = new Map(fixtureTruth.map((e) => [e.file, e.text]));

/**
 * Just the part of the page's debug object these steps call; the type is asserted, not checked at
 * run time.
 */
interface Debug {
  openResult(type: string, pictures: string[]): Promise<void>;
  pushNamed(path: string): void;
  history: { addRowAs(userId: string, name: string): Promise<void>; countRowsOf(userId: string): Promise<number>; countRows(): Promise<number> };
}
/**
 * Runs a function against the debug object inside the page. A function cannot be passed as an
 * argument to evaluate, so its source text is sent and rebuilt there. It therefore loses its
 * closure: anything it needs from the test must come through arg, and both arg and the result must
 * be serialisable.
 */
const debug = <T,>(page: Page, run: (d: Debug, arg: T) => unknown, arg: T) =>
  page.evaluate(({ source, arg: a }) => new Function('d', 'a', `return (${source})(d, a)`)((globalThis as unknown as { tolvaneDebug: Debug }).tolvaneDebug, a), {
    source: run.toString(),
    arg,
  });

const storedRows = (page: Page) => debug(page, (d) => d.history.countRows(), null) as Promise<number>;

/** Recognises one picture through the result screen and goes back once its history row is written. */
async function recognise(page: Page, type: string, picture: string): Promise<void> {
  // Read before the picture is opened, so that the poll below can wait for exactly one more row.
  const before = await storedRows(page);
  await debug(page, (d, a: { type: string; picture: string }) => d.openResult(a.type, [a.picture]), { type, picture });
  await expect(page.locator('.app-bar-title', { hasText: '扫描中...' })).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByRole('tab').first()).toBeVisible();
  // The result can be on screen before its row is stored; going back only after the count has
  // risen keeps the next step from starting too early.
  await expect.poll(() => storedRows(page)).toBe(before + 1);
  await page.getByRole('button', { name: '返回' }).click();
}

/** Rows are named by the second they were written in: the next one waits for a new second. */
async function nextSecond(page: Page): Promise<void> {
  // Uses the page's clock on both sides. At 12.9 s the floor is 12, so the wait ends at 13.0 s,
  // after a tenth of a second.
  const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await page.waitForFunction((second) => Math.floor(Date.now() / 1000) > second, now);
}

const rows = (page: Page) => page.locator('.history-row-title');
const openHistory = (page: Page) => debug(page, (d) => d.pushNamed('/history/history'), null);

// List positions run from newest to oldest: 0 is the table, 1 the English page, 2 the Chinese
// page. Adding or reordering recognitions shifts every nth() below.
test('the history of real recognitions: order, detail, rename, export again, table record, deletion', async ({ page }, info) => {
  await startWithConsent(page);
  // Rows belong to the signed-in user: the guest login comes first.
  await sessionReady(page);
  await openHistory(page);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expectAccessible(page, 'the empty history');
  // With no rows there is nothing to select, so the button is absent, not merely disabled.
  await expect(page.getByRole('button', { name: '选择' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  await recognise(page, '文字识别', fixture('zh_paragraph_clean.png'));
  await nextSecond(page);
  await recognise(page, '文字识别', fixture('en_paragraph_clean.png'));
  await nextSecond(page);
  await recognise(page, '表格识别', fixture('table_ruled_clean.png'));

  // The history lives in the browser's own storage: it is still there after a reload.
  await page.reload();
  await expect(page.getByText('立即查看')).toBeVisible();
  await sessionReady(page);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(3);
  await expectAccessible(page, 'the history list');
  const titles = await rows(page).allTextContents();
  // The titles carry their time of writing, so descending text order is newest first. Sorting a
  // copy leaves titles as displayed for the rename checks.
  expect([...titles].sort().reverse()).toEqual(titles);

  // The oldest (the Chinese page): its text, a new title, the title proposed again on export.
  await page.locator('.history-row').nth(2).getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('tab', { name: '文本' })).toHaveAttribute('aria-selected', 'true');
  const text = await page.getByRole('textbox', { name: '识别结果' }).inputValue();
  expect(characterErrorRate(text, truth.get('pictures/zh_paragraph_clean.png') ?? '')).toBeLessThan(0.05);
  // Copying is offered for the text only; on the picture tab just the export remains.
  await expect(page.locator('.result-bar-button')).toHaveText(['导出', '复制']);
  await page.getByRole('tab', { name: '图片' }).click();
  await expect(page.locator('.filter-image-picture')).toHaveCount(1);
  await expect(page.locator('.result-bar-button')).toHaveText(['导出']);
  await page.getByRole('tab', { name: '文本' }).click();
  await expectAccessible(page, 'the history detail');
  // The dialog starts empty under the whole title: "确定" without typing keeps it uncut.
  await page.getByRole('button', { name: '重命名' }).click();
  await expectAccessible(page, 'the rename dialog');
  const field = page.getByRole('textbox', { name: '重命名' });
  await expect(field).toHaveValue('');
  // Position 2 is the Chinese page, whose original title is also expected unchanged after the
  // empty confirmation.
  await expect(field).toHaveAttribute('placeholder', titles[2]);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(rows(page).nth(2)).toHaveText(titles[2]);
  await page.locator('.history-row').nth(2).getByRole('button', { name: '查看' }).click();
  await page.getByRole('button', { name: '重命名' }).click();
  await field.fill('早晨的城市');
  await page.getByRole('button', { name: '确定' }).click();
  // A title of white space alone is refused: the last one stays.
  await page.getByRole('button', { name: '重命名' }).click();
  await field.fill('\u3000  ');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(rows(page).nth(2)).toHaveText('早晨的城市');
  await page.locator('.history-row').nth(2).getByRole('button', { name: '查看' }).click();
  await page.getByRole('button', { name: '导出' }).click();
  const sheet = page.getByRole('dialog', { name: '导出' });
  await expect(sheet.getByRole('textbox', { name: '文件名称' })).toHaveValue('早晨的城市');
  // The download is awaited from before the click, so a fast one is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: '文本(PDF)' }).click()]);
  expect(download.suggestedFilename()).toBe('早晨的城市.pdf');
  const file = info.outputPath('history.pdf');
  await download.saveAs(file);
  // Compares just the opening of the text, with a looser limit than above. The cut comes before
  // blanks are removed, so blanks use up part of the 30. With 30 characters left in the truth, 4
  // errors give 0.133 and pass, 5 give 0.167 and fail.
  expect(characterErrorRate(pdfText(file).slice(0, 30), text.slice(0, 30))).toBeLessThan(0.15);
  await page.getByRole('button', { name: '返回' }).click();

  // The table record (the newest).
  await page.locator('.history-row').nth(0).getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('tab', { name: '表格' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.result-bar-button')).toHaveText(['导出']);
  await page.getByText('点击下载文档').click();
  await expect(sheet.locator('.share-type-row')).toHaveText(['表格(Excel)', '图片(PDF)', '图片(PNG)']);
  const [workbook] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: '表格(Excel)' }).click()]);
  expect(workbook.suggestedFilename()).toMatch(/\.xls$/);
  // The grid above the download shows exactly the workbook's cells.
  const workbookFile = info.outputPath('table.xls');
  await workbook.saveAs(workbookFile);
  const cells = readXlsCells(new Uint8Array(readFileSync(workbookFile)));
  const grid = await page.locator('.table-grid tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
  // The workbook's rows may be shorter than the grid's, which are filled with empty cells: a row
  // of 2 cells in a grid of 4 columns gets two empty strings before the comparison.
  expect(grid).toEqual(cells.map((row) => [...row, ...Array(grid[0].length - row.length).fill('')]));
  // Equality alone would also accept the same misreading on both sides; a known amount ties the
  // cells to the picture.
  expect(cells.flat()).toContain('510.00');
  await page.screenshot({ path: info.outputPath('table-record.png') });
  await expectAccessible(page, 'the table record');
  // Lists the keys of the app's file store straight from IndexedDB. Its requests report through
  // callbacks, so they are wrapped in a promise that evaluate can await.
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result as string[]);
        };
      }),
  );
  // Only the end of the key is compared, as the folder before it differs from record to record.
  expect(stored.some((key) => key.endsWith('/previewExcel.xls'))).toBe(true);
  await page.getByRole('button', { name: '返回' }).click();

  // Delete one: nothing selected first, then the middle row; a cancelled dialog deletes nothing.
  await page.getByRole('button', { name: '选择' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('请选择需要删除的历史记录')).toBeVisible();
  await expect(page.getByTestId('center-alert')).toHaveCount(0);
  // Remembered now, because after the deletion only its title can show that the right row went.
  const middle = (await rows(page).allTextContents())[1];
  await page.locator('.history-row').nth(1).getByRole('checkbox').click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('center-alert')).toContainText('确定删除选中文档');
  await expectAccessible(page, 'the delete confirmation');
  await page.getByRole('button', { name: '取消' }).last().click();
  await expect(rows(page)).toHaveCount(3);
  // The row is not ticked again: cancelling the dialog has to leave the selection as it was.
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Undone within its few seconds: the row is back; deleted again and left, it goes.
  await expect(page.getByRole('status').filter({ hasText: '已删除' })).toHaveText('已删除 1 条 · 撤销');
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: '撤销' }).click();
  await expect(rows(page)).toHaveCount(3);
  // After the undo, selecting starts over: the mode is entered and the row ticked again.
  await page.getByRole('button', { name: '选择' }).click();
  await page.locator('.history-row').nth(1).getByRole('checkbox').click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(await rows(page).allTextContents()).not.toContain(middle);
  await expect(page.getByRole('button', { name: '选择' })).toBeVisible();
  // The list drops the row at once, but storage may follow only when the time for undoing has run
  // out, hence the longer poll.
  await expect.poll(() => storedRows(page), { timeout: 10_000 }).toBe(2);

  // Search by a word of a title: only that row, and every row again once the field is cleared.
  await page.getByRole('searchbox', { name: '搜索' }).fill('早晨');
  await expect(rows(page)).toHaveText(['早晨的城市']);
  await page.getByRole('searchbox', { name: '搜索' }).fill('');
  await expect(rows(page)).toHaveCount(2);

  // Select all: every row of this user goes, another user's row stays.
  await debug(page, (d) => d.history.addRowAs('424242', '别人的记录'), null);
  await page.getByRole('button', { name: '选择' }).click();
  await page.getByRole('button', { name: '全选' }).click();
  // Storage holds three rows at this point, yet two are ticked: the other user's row is not in the
  // list, so selecting all cannot reach it.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByRole('button', { name: '选择' })).toHaveCount(0);
  // Asked of storage directly, since the empty list would look the same if the other user's row
  // had been deleted too.
  expect(await debug(page, (d) => d.history.countRowsOf('424242'), null)).toBe(1);
});
