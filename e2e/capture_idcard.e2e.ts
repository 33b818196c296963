import { expect, test } from '@playwright/test';
import { agreeAndOpen, fakeCamera, historyRows, resultText, shoot } from './capture_steps';

test.use({ launchOptions: fakeCamera('id_card.mjpeg') });

test.describe('identity card, front then back', () => {
  test('the second picture opens the result, which starts with the card block', async ({ page }) => {
    await agreeAndOpen(page, '身份证识别');
    await expect(page.getByTestId('camera-tip')).toHaveText('证件正面');
    await shoot(page);
    await expect(page.getByTestId('camera-tip')).toHaveText('证件反面');
    await shoot(page);
    const text = await resultText(page);
    expect(text.startsWith('姓名'), text).toBe(true);
    for (const field of ['张明', '110105199003071239']) expect(text).toContain(field);
    // The back, read as plain text, follows the card block once its own answer is in; only then is the history row written.
    await expect(page.locator('textarea.result-text')).toHaveValue(/公民身份号码/, { timeout: 60_000 });
    // The number ends its line; the back side starts on the next.
    expect(await resultText(page)).toMatch(/公民身份证号: \S+\n\S/);
    expect(await historyRows(page)).toBe(1);
  });
});

