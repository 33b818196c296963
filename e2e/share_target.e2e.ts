import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectRead, fixtures, groundTruth, resultText } from './capture_steps';

/**
 * What the system's share sheet does with the installed app: a navigation that posts the shared
 * files as a multipart form to the manifest's share target.
 */
async function shareWithApp(page: Page, names: string[]): Promise<void> {
  const action = await page.evaluate(async () => {
    const response = await fetch('manifest.webmanifest');
    const manifest = (await response.json()) as { share_target: { action: string; method: string; enctype: string; params: { files: { name: string }[] } } };
    const target = manifest.share_target;
    const form = document.createElement('form');
    form.action = target.action;
    form.method = target.method;
    form.enctype = target.enctype;
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.name = target.params.files[0].name;
    input.id = 'shared-files';
    form.append(input);
    document.body.append(form);
    return new URL(target.action, response.url).pathname;
  });
  expect(action).toBe('/share-target');
  await page.setInputFiles('#shared-files', names.map((name) => join(fixtures, name)));
  await page.evaluate(() => document.querySelector('form')?.submit());
}

test('files shared with the installed app while offline open on the page strip in the order shared; a non-picture is named', async ({ page, context }, info) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: /^相册导入/ })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null))).toBe(true);
  // From the next load on the worker answers the page, as it does for an installed app.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await shareWithApp(page, ['page_two.png', 'notes.txt', 'five_pages.pdf', 'page_three.png']);
  const notice = page.getByRole('alert').filter({ hasText: '知道了' });
  await expect(notice.locator('li')).toHaveText(['无法读取图片：notes.txt'], { timeout: 60_000 });
  await expect(page.locator('.image-selector-page')).toHaveCount(7, { timeout: 60_000 });
  await expect(page.locator('.image-selector-number')).toHaveText(['1', '2', '3', '4', '5', '6', '7']);
  // The share's id has left the address, so a reload imports nothing again.
  expect(new URL(page.url()).search).toBe('');
  await page.screenshot({ path: info.outputPath('shared-strip.png') });
  await notice.getByRole('button', { name: '知道了' }).click();
  await page.getByRole('button', { name: '合并导出' }).click();
  const fivePages = groundTruth('five_pages').trim().split('\n').join('');
  expectRead(await resultText(page), groundTruth('page_two') + fivePages + groundTruth('page_three'));
});
