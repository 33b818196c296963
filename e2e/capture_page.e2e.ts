/*
 * Checks page detection from camera to text: a page filmed at an angle is shot, the editor's four
 * handles are compared with the corners known from the feed, and the confirmed crop is read. The
 * handles are measured before "确定", because confirming closes the editor.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { agreeAndOpen, expectRead, fakeCamera, groundTruth, resultText } from './capture_steps';

test.use({ launchOptions: fakeCamera('page_desk.mjpeg') });

test('a page photographed at an angle on a desk: the editor opens on its corners and "确定" reads it flat', async ({ page }, testInfo) => {
  await agreeAndOpen(page, '文字识别');
  await page.getByRole('button', { name: '拍照' }).click();
  const editor = page.locator('.image-editor');
  await expect(editor.locator('.quad-handle')).toHaveCount(4);
  // The editor slides in: the picture and its handles are measured once it stands still.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  // The page's corners, in the order drawn, lie where the feed put them (300,110 980,150 1040,900 230,860 of 1280 × 960).
  const picture = await editor.locator('.quad-picture').boundingBox();
  // The centre of each handle is taken, since its box is larger than the corner it marks.
  const handles = await editor.locator('.quad-handle').evaluateAll((all) => all.map((h) => h.getBoundingClientRect()).map((r) => [r.x + r.width / 2, r.y + r.height / 2]));
  if (!picture) throw new Error('no picture in the editor');
  // Scales feed pixels to the picture as displayed: x = 300 lies 300 / 1280, about 23 %, from its
  // left edge.
  const truth = [[300, 110], [980, 150], [1040, 900], [230, 860]].map(([x, y]) => [picture.x + (x / 1280) * picture.width, picture.y + (y / 960) * picture.height]);
  // Handles and corners are paired by index, so a wrong order fails as well. The tolerance is 2 %
  // of the diagonal: 16 pixels for a picture shown at 640 × 480.
  for (let i = 0; i < 4; i++) expect(Math.hypot(handles[i][0] - truth[i][0], handles[i][1] - truth[i][1])).toBeLessThan(0.02 * Math.hypot(picture.width, picture.height));
  await page.screenshot({ path: testInfo.outputPath('editor-on-page.png') });
  await expectAccessible(page, 'the page editor');
  await editor.getByRole('button', { name: '确定' }).click();
  expectRead(await resultText(page), groundTruth('page_one'));
});
