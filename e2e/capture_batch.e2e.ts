/*
 * Tests documents of several pages, from the camera, the album and PDF files, through the page
 * strip to the merged result and its export. Pages gather in the camera's multi mode or come
 * straight from home's album band; the strip then shows them in order, and "合并导出" reads them as
 * one text. Order is checked by joining the fixtures' known texts in the expected sequence and
 * comparing with the text read. The last test covers single mode, where each shot is a separate
 * document.
 */
import { execFileSync } from 'node:child_process';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { pdfPages } from './helpers';
import { agreeAndOpen, expectRead, fakeCamera, fixtures, groundTruth, historyRows, resultText, shoot } from './capture_steps';

// The camera shows the same page throughout, so each shot in these tests is expected to read as
// `page_one`.
test.use({ launchOptions: fakeCamera('page_one.mjpeg'), acceptDownloads: true });

/**
 * One line for each PDF page, so index 0 is page 1. Without the trim, a closing line break would
 * add an empty sixth entry.
 */
const fivePages = groundTruth('five_pages').trim().split('\n');

/** "相册" in multi mode with the given fixture files chosen at once. */
async function pickFromAlbum(page: Page, names: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(names.map((name) => join(fixtures, name)));
}

async function openMulti(page: Page): Promise<void> {
  await agreeAndOpen(page, '文字识别');
  await page.getByRole('button', { name: '多张模式' }).click();
}

/** The next button, then the strip's "合并导出". */
async function toStrip(page: Page, count: number): Promise<void> {
  // The badge counts the pages taken in. Waiting for the full count keeps the strip from being
  // opened while files are still being imported.
  await expect(page.locator('.camera-next-badge')).toHaveText(String(count), { timeout: 60_000 });
  await page.locator('.camera-next').click();
  await expect(page.locator('.image-selector-page')).toHaveCount(count);
}

test.describe('batches', () => {
  test('the album takes three pictures at once; a damaged PDF and a non-picture among them are named and skipped', async ({ page }, info) => {
    await openMulti(page);
    // Five files, of which three can be read. `page_two.png` is there twice on purpose: a picture
    // picked twice must stay two pages.
    await pickFromAlbum(page, ['page_two.png', 'damaged.pdf', 'page_three.png', 'notes.txt', 'page_two.png']);
    const notice = page.getByRole('alert').filter({ hasText: '知道了' });
    // Both files are named in one notice, in the order they were picked.
    await expect(notice.locator('li')).toHaveText(['PDF 已损坏，无法读取：damaged.pdf', '无法读取图片：notes.txt'], { timeout: 30_000 });
    await page.screenshot({ path: info.outputPath('skipped-files.png') });
    // It stays while the user reads, well past the 2.3 s a toast lasts, and goes when tapped.
    // What is checked is that nothing happens, so there is no condition to wait for but time:
    // on a busy machine the page can only be slower to remove it, never quicker.
    await page.waitForTimeout(4_000);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '知道了' }).click();
    await expect(notice).toHaveCount(0);
    await toStrip(page, 3);
    await page.getByRole('button', { name: '合并导出' }).click();
    expectRead(await resultText(page), groundTruth('page_two') + groundTruth('page_three') + groundTruth('page_two'));
  });

  test('from home, the album takes three pictures at once; the strip and the result keep the order picked', async ({ page }, info) => {
    const pdfReaderLoads: string[] = [];
    // Listens from before the first navigation, so requests made while the start screen loads are
    // seen too. Only the path is tested, not the query.
    page.on('request', (request) => {
      if (/pdf/i.test(new URL(request.url()).pathname)) pdfReaderLoads.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
    const band = page.getByRole('button', { name: /^相册导入/ });
    await expect(band).toBeVisible();
    await page.screenshot({ path: info.outputPath('home-album-band.png') });
    // The start screen has not loaded the PDF reader.
    expect(pdfReaderLoads).toEqual([]);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), band.click()]);
    expect(chooser.isMultiple()).toBe(true);
    // Neither sorted by name nor free of repeats, so sorting the files or dropping doubles would
    // show in the text read.
    await chooser.setFiles(['page_three.png', 'page_two.png', 'page_three.png'].map((name) => join(fixtures, name)));
    await expect(page.locator('.image-selector-page')).toHaveCount(3, { timeout: 60_000 });
    await expect(page.locator('.image-selector-number')).toHaveText(['1', '2', '3']);
    await page.screenshot({ path: info.outputPath('home-album-strip.png') });
    await page.getByRole('button', { name: '合并导出' }).click();
    expectRead(await resultText(page), groundTruth('page_three') + groundTruth('page_two') + groundTruth('page_three'));
  });

  test('from home, a page photographed on a desk comes in cut out and flat, a scan whole; "裁剪" opens on the corners found', async ({ page }, info) => {
    await page.goto('/');
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
    // The fake camera's desk photograph (page corners at 300,110 980,150 1040,900 230,860 of 1280 × 960) as a picked JPEG.
    const photo = info.outputPath('page_desk.jpg');
    // An MJPEG stream is a run of JPEG pictures, so a copy named .jpg can be picked as a photo.
    await copyFile(join(fixtures, 'page_desk.mjpeg'), photo);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /^相册导入/ }).click()]);
    await chooser.setFiles([photo, join(fixtures, 'page_two.png')]);
    const thumbs = page.locator('img.image-selector-thumb');
    await expect(thumbs).toHaveCount(2, { timeout: 60_000 });
    // Each thumbnail is decoded first, as its natural size may be 0 until then. From the corners
    // above, the bottom edge is about 811 long against 681 for the top, and the left 753 against
    // 752 for the right. The first ratio should thus be near 1.077; the 3% allowed reaches about
    // 1.109, well short of the uncut photo's 1.333.
    const shapes = await thumbs.evaluateAll((all) => Promise.all(all.map(async (img) => (await (img as HTMLImageElement).decode(), (img as HTMLImageElement).naturalWidth / (img as HTMLImageElement).naturalHeight))));
    // Flattened to the page's longer opposite sides (811 × 753), not the whole photo (4:3); the scan keeps its shape.
    expect(Math.abs(shapes[0] - 811 / 753) / (811 / 753)).toBeLessThan(0.03);
    expect(shapes[1]).toBeCloseTo(720 / 960, 2);
    await page.screenshot({ path: info.outputPath('home-album-photo-flattened.png') });
    await page.getByRole('button', { name: '第1页裁剪旋转' }).click();
    // One handle for each corner. The editor is then left by "返回", not "确定", and the pages must
    // still read correctly.
    await expect(page.locator('.image-editor .quad-handle')).toHaveCount(4);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '合并导出' }).click();
    expectRead(await resultText(page), groundTruth('page_one') + groundTruth('page_two'));
  });

    test('a five-page PDF comes in as five pages; page 1 dragged to 3, page 5 deleted and page 4 taken again, the picture PDF keeps that order', async ({ page }, info) => {
    await openMulti(page);
    await pickFromAlbum(page, ['five_pages.pdf']);
    await toStrip(page, 5);
    await page.screenshot({ path: info.outputPath('strip.png') });
    const strip = page.locator('.image-selector-page');
    // Dropping the first page on the third place turns 1 2 3 4 5 into 2 3 1 4 5. The buttons below
    // go by place in the strip, so "第5页" is whichever page now stands fifth.
    await strip.nth(0).dragTo(strip.nth(2));
    await page.getByRole('button', { name: '第5页删除' }).click();
    await expect(strip).toHaveCount(4);
    // The camera comes back for page 4 alone and puts the new picture in its place.
    await page.getByRole('button', { name: '第4页重拍' }).click();
    await expect(page.getByRole('button', { name: '多张模式' })).toHaveCount(0);
    await shoot(page);
    // Still four: a fifth page would mean the new shot was added instead of replacing the old one.
    await expect(strip).toHaveCount(4);
    await page.getByRole('button', { name: '合并导出' }).click();
    // Indices 1, 2, 0 are the PDF's pages 2, 3 and 1; the retaken fourth page shows the camera's
    // picture.
    const order = [...[1, 2, 0].map((i) => fivePages[i]), groundTruth('page_one')];
    expectRead(await resultText(page), order.join(''));

    await page.getByRole('button', { name: '导出' }).click();
    const sheet = page.getByRole('dialog', { name: '导出' });
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), sheet.getByRole('button', { name: '图片(PDF)' }).click()]);
    const file = info.outputPath('strip.pdf');
    await download.saveAs(file);
    expect(pdfPages(file)).toBe(4);
    // Takes the text of one page at a time, so a page in the wrong place fails even if the whole
    // text is there. This needs `pdftotext` on the machine, and it shows that the picture PDF
    // carries text that can be extracted.
    order.forEach((line, i) => expectRead(execFileSync('pdftotext', ['-f', `${i + 1}`, '-l', `${i + 1}`, '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }), line));
  });

  test('twelve pages, seven shot and five from a PDF, are read in order under "第 n/12 页"', async ({ page }) => {
    // Has to stay above the 400 seconds allowed below for the reading alone.
    test.setTimeout(480_000);
    await openMulti(page);
    for (let shot = 0; shot < 7; shot++) await shoot(page);
    await pickFromAlbum(page, ['five_pages.pdf']);
    await toStrip(page, 12);
    // Every progress line the result screen shows, as it shows them.
    await page.evaluate(() => {
      // The observer is set up before "合并导出" is tapped, or the first lines could be missed. The
      // list is kept on the global object so that a later `evaluate` can fetch it, and a line is
      // added only when it differs from the one before.
      const seen: string[] = [];
      (globalThis as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.result-progress')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: '合并导出' }).click();
    // Twelve pages one after the other take minutes on a busy machine.
    await expect(page.locator('textarea.result-text')).toBeVisible({ timeout: 400_000 });
    const text = await resultText(page);
    expectRead(text, groundTruth('page_one').repeat(7) + fivePages.join(''));
    const seen = await page.evaluate(() => (globalThis as unknown as { progressSeen: string[] }).progressSeen);
    // A line of any other form gives NaN, which fails the `n > 0` test below.
    const numbers = seen.map((line) => Number(/^第 (\d+)\/12 页$/.exec(line)?.[1]));
    // Numbers must rise but may skip, since several changes can reach the observer together: 1, 3,
    // 12 passes and 1, 3, 2 does not. The next check fixes the first and last.
    expect(numbers.every((n, i) => n > 0 && (i === 0 || n > numbers[i - 1]))).toBe(true);
    expect([numbers[0], numbers.at(-1)]).toEqual([1, 12]);
  });
});

test('single mode: a shot after coming back from the result is a document of its own, with a row of its own', async ({ page }) => {
  await agreeAndOpen(page, '文字识别');
  await shoot(page);
  expectRead(await resultText(page), groundTruth('page_one'));
  await page.locator('.result-page').getByRole('button', { name: '返回' }).click();
  // The camera offers to add a page to the document just read. The test shoots without tapping
  // this, which is what makes the shot a new document.
  await expect(page.getByRole('button', { name: '添加页面' })).toBeVisible();
  await shoot(page);
  // The new picture only: the first page is not read again.
  expectRead(await resultText(page), groundTruth('page_one'));
  await expect(page.locator('.result-scanning-picture')).toHaveCount(0);
  // One row for each document; a second shot joined to the first would leave a single row.
  expect(await historyRows(page)).toBe(2);
});
