import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { watchPolicyViolations } from './helpers';
import { agreeAndOpen, confirmCrop, expectRead, exportWord, fakeCamera, fixtures, groundTruth, historyRows, resultText, shoot, watchRecogniserLoads } from './capture_steps';
import { expectAccessible } from './accessibility';

test.use({ launchOptions: fakeCamera('page_one.mjpeg') });

test.describe('plain text, one page', () => {
  test('home → camera → crop → result → Word file → history row, within the security policy', async ({ page }) => {
    const policyViolations = await watchPolicyViolations(page);
    const recogniserLoads = watchRecogniserLoads(page);
    await agreeAndOpen(page, '文字识别');
    // The recogniser loads while the camera screen is open, before any picture asks for it, and only once.
    await recogniserLoads.loaded();
    await expect(page.locator('.app-bar-title', { hasText: '文字识别' })).toBeVisible();
    // The preview shows the whole frame (letterboxed): what is framed is what is taken.
    await expect(page.locator('.camera-preview-video')).toHaveCSS('object-fit', 'contain');
    // The selected mode's accent-blue label on the dark bar is below 4.5:1; the camera screen takes a lighter blue for it.
    await expectAccessible(page, 'the camera screen');
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.locator('.image-editor cropper-selection[width]')).toBeAttached();
    // The crop library draws the picture without a text alternative; the editor's own controls are checked.
    await expectAccessible(page, 'the crop editor');
    await confirmCrop(page);
    const text = await resultText(page);
    expect(recogniserLoads.count()).toBe(1);
    await expectAccessible(page, 'the result screen');
    expectRead(text, groundTruth('page_one'));
    expectRead(await exportWord(page), text);
    expect(await historyRows(page)).toBe(1);
    await expectAccessible(page, 'the history list');
    expect(await policyViolations()).toEqual([]);
  });
});

test.describe('multi mode, three pages', () => {
  test('one from the camera, two from the album, the second unticked: two pages in order', async ({ page }) => {
    await agreeAndOpen(page, '文字识别');
    await page.getByRole('button', { name: '多张模式' }).click();
    await shoot(page);
    // In multi mode the album's pictures are collected as they are; the strip re-crops.
    for (const name of ['page_two', 'page_three']) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()]);
      await chooser.setFiles(join(fixtures, `${name}.png`));
      await expect(page.locator('.app-progress')).toHaveCount(0);
    }
    await expect(page.locator('.camera-next-badge')).toHaveText('3');
    await expectAccessible(page, 'the camera screen with three pages');
    await page.locator('.camera-next').click();
    await expect(page.locator('.app-bar-title', { hasText: '多张识别' })).toBeVisible();
    await expectAccessible(page, 'the picture selection');
    await page.getByRole('button', { name: '图片2' }).click();
    await page.getByRole('button', { name: '合并导出' }).click();
    await expectAccessible(page, 'the result of several pages while scanning');
    const text = await resultText(page);
    expectRead(text, groundTruth('page_one') + groundTruth('page_three'));
    await expectAccessible(page, 'the result of several pages');
    await page.getByRole('tab', { name: '图片' }).click();
    await expect(page.locator('.filter-image-picture')).toHaveCount(2);
    await expectAccessible(page, 'the pictures of several pages');
  });
});
