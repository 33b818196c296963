/*
 * Follows an account through the browser build: guest login, restored session, expired session,
 * binding WeChat or QQ, refusing consent, and a login screen with neither installed. The tests
 * give consent and then wait for the signed-in user id, which the later checks use to match
 * requests, preferences and history rows. Evidence is taken from two sides, what the page stored
 * or logged and what the back end received. The received requests are narrowed by device, user or
 * external account, so that other tests' traffic does not count.
 */
import { expectAccessible, expectReadableOverPicture } from './accessibility';
import { expect, test, type Page } from '@playwright/test';
import { fixtureBase64 } from '../fixtures/ocr/truth';
import { scenarios, startWithConsent } from './helpers';
import { addRowAs, backendCall, countRowsOf, debugLines, guestOwning, preference, pushNamed, signedInUserId } from './account_steps';

const picture = fixtureBase64('pictures/zh_paragraph_jpeg.jpg');

async function loginsOf(page: Page) {
  // The device id comes from the page's own local storage, and each Playwright test starts with
  // fresh storage, so the list holds this test's logins in the order they were received.
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  return (await scenarios.received('backend', '/api/login')).filter((request) => request.params.device_id === deviceId);
}

test('a first start signs in as a guest over the envelope, a recognition is kept under that user, and a reload restores the session without a login', async ({ page }) => {
  await startWithConsent(page);
  const userId = await signedInUserId(page);
  const token = String(await preference(page, 'UserInfotoken'));
  expect(token.length).toBeGreaterThan(20);
  expect(await preference(page, 'UserInfonickname')).toMatch(/^游客/);
  expect(await preference(page, 'RunTimes')).toBe(1);
  await expect.poll(() => debugLines(page)).toContain('LoginEvent isLogin=true');
  const [login] = await loginsOf(page);
  // A device without a session logs in with "0" for both user and token. Parameters not named here
  // are left unchecked.
  expect(login.params).toMatchObject({ user_id: '0', token: '0', device_type: '1', channel: 'web', version: '1.0.0.1', brand: null });
  expect(await loginsOf(page)).toHaveLength(1);

  await page.evaluate((data) => (globalThis as unknown as { tolvaneDebug: { openResult(t: string, p: string[]): Promise<void> } }).tolvaneDebug.openResult('文字识别', [data]), picture);
  await expect(page.getByRole('textbox', { name: '识别结果' })).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => countRowsOf(page, userId)).toBe(1);

  await page.reload();
  await expect.poll(() => preference(page, 'RunTimes')).toBe(2);
  // One such request per start is expected under this user. Waiting for the second proves the
  // reloaded page has reached the back end, so the login count read next is not merely taken too
  // early.
  await expect.poll(async () => (await scenarios.received('backend', '/api/baseInfo')).filter((r) => String(r.params.user_id) === userId).length).toBeGreaterThanOrEqual(2);
  expect(await loginsOf(page)).toHaveLength(1);
  expect(await preference(page, 'UserInfouser_id')).toBe(userId);
  expect((await debugLines(page)).join('\n')).not.toContain(token);
});

test('an expired session while signed in: the message, one device login, and the stored session works again', async ({ page }) => {
  await startWithConsent(page);
  const userId = await signedInUserId(page);
  const token = String(await preference(page, 'UserInfotoken'));
  // The session is ended on the back end alone; the page still holds its user id and token, and
  // meets the refusal when the reload uses them.
  await scenarios.action('backend', 'expireSessions', { user_id: Number(userId) });
  await page.reload();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect.poll(async () => (await loginsOf(page)).length).toBe(2);
  const [, relogin] = await loginsOf(page);
  // The first login was the guest's; the second carries the stored user id and token. The token is
  // the same afterwards, so the old session was revived and not exchanged for a new one.
  expect(relogin.params).toMatchObject({ user_id: Number(userId), token });
  expect(await preference(page, 'UserInfotoken')).toBe(token);
  // Asked directly with the same pair, outside the page, the back end accepts the token again.
  expect((await backendCall('/api/baseInfo', { user_id: Number(userId), token })).code).toBe('10000');
});

for (const vendor of [
  { name: '微信', kind: 'wx' as const, service: 'weChatApi' as const, button: '微信登录', user: (id: string) => ({ openid: id, nickname: '微信测试', headimgurl: 'http://127.0.0.1/wx.png' }) },
  { name: 'QQ', kind: 'qq' as const, service: 'qqConnect' as const, button: 'QQ登录', user: (id: string) => ({ openid: id, nickname: 'QQ测试', figureurl_qq_1: 'http://127.0.0.1/qq.png' }) },
]) {
  test(`binding ${vendor.name} through the stand-in's page keeps the session and takes over the old guest's history`, async ({ page }) => {
    // The time in the id keeps accounts of earlier runs apart; otherwise the external account
    // could already have an owner, and the count of bind requests below could include old ones.
    const externalId = `e2e-${vendor.kind}-${Date.now()}`;
    await scenarios.flag(vendor.service, 'user', vendor.user(externalId));
    const oldUser = await guestOwning(vendor.kind, externalId);
    await startWithConsent(page);
    const userId = await signedInUserId(page);
    // The row goes into this page's local history under the old guest's id. After binding, the
    // counts must have moved from one user to the other: 1 for the current user, 0 for the old
    // guest.
    await addRowAs(page, String(oldUser), '旧设备的记录');

    await pushNamed(page, '/me/login');
    await expect(page.getByText('我已阅读', { exact: true })).toBeVisible();
    // This first click comes before the box is ticked and must only bring up the message; the same
    // button is pressed again once the agreement is accepted.
    await page.getByRole('button', { name: vendor.button }).click();
    await expect(page.getByText('请先阅读用户协议')).toBeVisible();
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: vendor.button }).click();
    await page.frameLocator('iframe.vendor-consent-frame').getByRole('button', { name: '同意' }).click();

    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(page.locator('.login-page')).toHaveCount(0);
    expect(await preference(page, 'UserInfouser_id')).toBe(userId);
    await expect.poll(() => countRowsOf(page, userId)).toBe(1);
    expect(await countRowsOf(page, String(oldUser))).toBe(0);
    // The stored user id was read as text while the request carries a number, hence the
    // conversion. Exactly one match shows that the refused first click sent no bind request.
    const binds = (await scenarios.received('backend', '/api/bindUser')).filter((r) => r.params.account === externalId && r.params.user_id === Number(userId));
    expect(binds).toHaveLength(1);
    expect(binds[0].params).toMatchObject({ code: vendor.kind, user_id: Number(userId), nickname: vendor.user(externalId).nickname });
  });
}

test('refusing on the consent page fails the binding and leaves the screen open with the box ticked', async ({ page }) => {
  await startWithConsent(page);
  await signedInUserId(page);
  await pushNamed(page, '/me/login');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.frameLocator('iframe.vendor-consent-frame').getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('绑定失败')).toBeVisible();
  await expect(page.locator('.login-page')).toBeVisible();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('.login-page')).toHaveCount(0);
});

test('with neither WeChat nor QQ installed the login screen offers no account button', async ({ page }) => {
  // These flags belong to the shared services, so the finally block sets both back to installed,
  // whatever fails in between.
  await scenarios.flag('weChatApi', 'installed', false);
  await scenarios.flag('qqConnect', 'installed', false);
  try {
    await startWithConsent(page);
    await signedInUserId(page);
    // No polling is needed here: the sign-in helper has already waited until both connectors
    // logged whether their app is installed.
    expect(await debugLines(page)).toEqual(expect.arrayContaining(['WeChat installed: false', 'QQ installed: false']));
    await pushNamed(page, '/me/login');
    await expect(page.getByRole('checkbox')).toBeVisible();
    await expect(page.locator('.login-accounts button')).toHaveCount(0);
    await expectAccessible(page, 'the login screen without account buttons');
    // The title is large text (3:1 suffices); "跳过" is small.
    await expectReadableOverPicture(page, '.login-title', 3);
    await expectReadableOverPicture(page, '.login-skip', 4.5);
  } finally {
    await scenarios.flag('weChatApi', 'installed', true);
    await scenarios.flag('qqConnect', 'installed', true);
  }
});
