import { expectAccessible } from './accessibility';
import { expect, test, type Page } from '@playwright/test';
import { hooksInstalled, scenarios, startWithConsent } from './helpers';

type Debug = { tolvaneDebug: { pushNamed(path: string): void; lines(): string[] } };
const path = '/api/suggestion';

/**
 * Consent comes first because the gate covers a fresh profile, and the hooks have to be present
 * before pushNamed can be called.
 */
async function openFeedback(page: Page): Promise<void> {
  await startWithConsent(page);
  await hooksInstalled(page);
  await page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.pushNamed('/me/feedback'));
  await expect(page.getByText('意见反馈', { exact: true })).toBeVisible();
}

const debugLines = (page: Page) => page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.lines());

/** The suggestions the back-end received with this message (other files use the same services). */
const sent = async (message: string) => (await scenarios.received('backend', path)).filter((r) => r.params.message === message);

test('feedback: 200 characters at most, a double tap sends once, "提交成功" closes the page', async ({ page }) => {
  await openFeedback(page);
  const message = page.getByRole('textbox', { name: '反馈内容' });
  // 199 + 2 = 201 characters, one over the limit: 甲 is the 200th and stays, 乙 is dropped.
  await message.fill('好'.repeat(199) + '甲乙');
  await expect(message).toHaveValue('好'.repeat(199) + '甲');
  await expect(page.getByText('200/200')).toBeVisible();
  await expectAccessible(page, 'the feedback page');
  // fill sets the value in one go; this repeats the limit with a real key press at the end of a
  // full field.
  await message.press('End');
  await message.pressSequentially('丙');
  await expect(message).toHaveValue('好'.repeat(199) + '甲');
  await page.getByRole('textbox', { name: '联系方式' }).fill('1'.repeat(25));
  await expect(page.getByRole('textbox', { name: '联系方式' })).toHaveValue('1'.repeat(20));
  await expect(page.getByText('QQ: ')).toBeVisible();
  await expect(page.getByText('客服在线时间: 09:00 - 18:00')).toBeVisible();

  const text = '好'.repeat(199) + '甲';
  // The 400 ms delay keeps the first request unanswered while the second click of the double tap
  // arrives. The match limits this answer to this test's message.
  await scenarios.scenario('backend', path, { code: '10000', msg: '提交成功', delayMs: 400, match: { message: text } });
  await page.getByRole('button', { name: '提交反馈' }).dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交反馈' })).toHaveCount(0);
  expect(await sent(text)).toHaveLength(1);
});

test('feedback: with the back-end down the page keeps both texts and the user can send again', async ({ page }) => {
  await openFeedback(page);
  // The time stamp makes the message unique to this run, so the final count holds no earlier
  // requests.
  const text = `希望支持更多语言 ${Date.now()}`;
  await page.getByRole('textbox', { name: '反馈内容' }).fill(text);
  await page.getByRole('textbox', { name: '联系方式' }).fill('13800000000');
  // The gateway's empty 502 of a service that is down: a dropped connection is resent by the browser
  // itself (a varying number of times), which the node test of the form covers.
  await scenarios.scenario('backend', path, { status: 502, match: { message: text } });
  const submit = page.getByRole('button', { name: '提交反馈' });
  await submit.click();
  await expect.poll(() => debugLines(page)).toContainEqual(expect.stringMatching(/^feedback not sent: /));
  await expect(page.getByText('网络不可用，请稍后重试')).toBeVisible();
  await expect(submit).toBeVisible();
  await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue(text);
  await expect(page.getByRole('textbox', { name: '联系方式' })).toHaveValue('13800000000');

  await scenarios.scenario('backend', path, { code: '10000', msg: '提交成功', match: { message: text } });
  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(submit).toHaveCount(0);
  expect(await sent(text)).toHaveLength(2);
});

test('feedback: emoji sequences count once, controls are left out, and white space alone is refused unsent', async ({ page }) => {
  await openFeedback(page);
  const message = page.getByRole('textbox', { name: '反馈内容' });
  // 198 characters, the family (three emoji joined into one) and the flag (two code points) make
  // 200. The bell and the direction override are removed without counting, and 多 would be the
  // 201st.
  await message.fill(`${'好'.repeat(198)}👨‍👩‍👧\u0007\u202e🇨🇳多`);
  await expect(message).toHaveValue(`${'好'.repeat(198)}👨‍👩‍👧🇨🇳`);
  await expect(page.getByText('200/200')).toBeVisible();

  // An ideographic space, blanks, a line break and 0 to 49 further spaces, so the length varies
  // between runs.
  const blank = `\u3000 \n ${' '.repeat(Date.now() % 50)}`;
  await message.fill(blank);
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('请输入反馈内容')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交反馈' })).toBeVisible();
  expect(await sent(blank)).toHaveLength(0);
});
