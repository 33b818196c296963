/*
 * Checks the home screen's layout in a desktop window, then the camera screen in a browser that
 * has no camera. The second test follows one path: home, camera screen, album, crop editor,
 * result, and back again. Screenshots go to the test's output folder, and the accessibility rules
 * are run on the home and camera screens.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { confirmCrop, expectRead, fixtures, groundTruth, resultText } from './capture_steps';
import { expectAccessible } from './accessibility';
import { startWithConsent } from './helpers';

test('a desktop window shows the home screen as a phone-wide column, its history band labelled', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await startWithConsent(page);
  const home = await page.getByTestId('home-page').boundingBox();
  expect(home?.width).toBeLessThanOrEqual(600);
  // Equal margins on both sides: a column 600 wide must start at 420, as 2 × 420 + 600 = 1440.
  // Precision 0 allows a difference of less than half a pixel.
  expect((home?.x ?? 0) * 2 + (home?.width ?? 0)).toBeCloseTo(1440, 0);
  // No tile may be wider than half of the 600 pixel column.
  for (const tile of await page.locator('.home-mode').all()) expect((await tile.boundingBox())?.width).toBeLessThanOrEqual(300);
  await expect(page.locator('.home-history-label')).toBeVisible();
  await expect(page.locator('.home-history-label')).toHaveText('历史记录');
  await page.screenshot({ path: testInfo.outputPath('home-desktop.png') });
  await expectAccessible(page, 'the home screen on a desktop');
});

test.describe('a browser without a camera', () => {
  test('the home tiles say their modes; the camera screen says why there is no picture and imports from the album, a sideways page upright', async ({ page }, testInfo) => {
    await startWithConsent(page);
    // Given a list, the check fixes the number of labels and their order as well as their words.
    await expect(page.locator('.home-mode-label')).toHaveText(['文字识别', '身份证识别', '表格识别', '名片识别']);
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    await expectAccessible(page, 'the home screen');

    await page.getByRole('button', { name: '文字识别' }).click();
    const camera = page.getByTestId('camera-page');
    await expect(camera.getByRole('alert')).toContainText('无法打开相机');
    // Without a camera nothing asks for one: no permission dialog covers the album.
    await expect(page.getByTestId('permission-dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('camera-without-camera.png') });
    // Only the shutter is out of use; the album button beside it must still work, as the next step
    // shows.
    await expect(camera.getByRole('button', { name: '拍照' })).toBeDisabled();
    await expectAccessible(page, 'the camera screen without a camera');

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), camera.getByRole('button', { name: '相册' }).click()]);
    // A page taken sideways: the editor shows it upright once the recogniser has said how it lies.
    await chooser.setFiles(join(fixtures, 'page_two_sideways.png'));
    // This has to come before `confirmCrop`, which waits for the crop frame but not for the page
    // to be turned.
    await expect(page.locator('.image-editor [data-turns="3"]')).toBeAttached({ timeout: 60_000 });
    await page.screenshot({ path: testInfo.outputPath('editor-sideways-page-upright.png') });
    await confirmCrop(page);
    expectRead(await resultText(page), groundTruth('page_two'));
    // Going back takes two steps: the result returns to the camera screen, and that returns home.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(camera).toBeVisible();
    await camera.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
