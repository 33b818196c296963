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
    // Whichever side answers first, the card block ends up in front and the back, read as plain text,
    // follows it: the number ends its line and the back starts on the next. Only then is the row written.
    await expect(page.locator('textarea.result-text')).toHaveValue(/^姓名: [\s\S]*公民身份证号: \S+\n\S[\s\S]*公民身份号码/, { timeout: 60_000 });
    expect(await historyRows(page)).toBe(1);
  });
});

