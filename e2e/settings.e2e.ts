/*
 * Checks what the settings screen offers to a guest, without a session and to a bound account, and
 * how a bound session ends. A bound account is a guest whose profile answer is scripted, followed
 * by a reload that fetches it. Sessions are followed by counting the logins of the page's device
 * id: one at the start, two after an account removal, three when the sign-out fails to reach the
 * server.
 */
import { expectAccessible } from './accessibility';
import { expect, test, type Page } from '@playwright/test';
import { scenarios, startWithConsent } from './helpers';
import { backendCall, preference, pushNamed, signedInUserId } from './account_steps';

const rows = (page: Page) => page.locator('.setting-row');
const signOut = (page: Page) => page.getByRole('button', { name: '退出登录' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Call this before the action that triggers the request and await it afterwards; it does not see
 * responses that have already arrived.
 */
const profileAnswered = (page: Page) => page.waitForResponse((response) => response.url().endsWith('/api/baseInfo'));

async function loginsOf(page: Page) {
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  return (await scenarios.received('backend', '/api/login')).filter((request) => request.params.device_id === deviceId);
}

/** Signed in with a profile of a WeChat-bound account: the stand-in answers this user's next profile so. */
async function startAsBoundAccount(page: Page): Promise<{ userId: string; token: string }> {
  await startWithConsent(page);
  const userId = await signedInUserId(page);
  const token = String(await preference(page, 'UserInfotoken'));
  // The match needs the user id, so this can be scripted only after the first sign-in. The profile
  // fetched by then is a guest's, hence the reload below.
  await scenarios.scenario('backend', '/api/baseInfo', { code: '10000', msg: '请求成功', data: { login_type: 'wx', nickname: '微信用户', avatar: '' }, match: { user_id: userId } });
  const answered = profileAnswered(page);
  await page.reload();
  await answered;
  await pushNamed(page, '/me/setting');
  // A guest has three rows; the fourth is the account removal row.
  await expect(rows(page)).toHaveCount(4);
  // Handed out so that a test can still query the back-end with the old session after the page has
  // dropped it.
  return { userId, token };
}

test('settings of a guest: three rows with the version, no sign-out; "关于我们" opens the about page', async ({ page }) => {
  // Set up before the start, because the profile request goes out during it.
  const answered = profileAnswered(page);
  await startWithConsent(page);
  await answered;
  await pushNamed(page, '/me/setting');
  await expect(rows(page)).toHaveText(['检查更新', '版本信息1.0.0', '关于我们']);
  await expect(signOut(page)).toHaveCount(0);
  await expectAccessible(page, 'the settings of a guest');
  await rows(page).filter({ hasText: '关于我们' }).click();
  await expect(page.getByText('版本号：1.0.0')).toBeVisible();
  await expectAccessible(page, 'the about page');
});

test('settings while no session exists yet: neither sign-out nor account removal is offered', async ({ page }) => {
  const deviceId = `e2e-no-session-${Date.now()}`;
  // Init scripts run on every load, and ?? writes the id only when none is stored. Fixing it
  // before the app starts lets the login scenario below match the very first request.
  await page.addInitScript((id) => localStorage.getItem('_capuid') ?? localStorage.setItem('_capuid', id), deviceId);
  // The delay keeps the login pending while the screen is checked, and the 502 after it would not
  // give a session either.
  await scenarios.scenario('backend', '/api/login', { delayMs: 30_000, status: 502, match: { device_id: deviceId } });
  await startWithConsent(page);
  await pushNamed(page, '/me/setting');
  await expect(rows(page)).toHaveText(['检查更新', '版本信息1.0.0', '关于我们']);
  await expect(signOut(page)).toHaveCount(0);
});

test('settings of a bound account: "取消" changes nothing, "注销账户" → "确定" removes the account and a new guest session follows', async ({ page }) => {
  const { userId, token } = await startAsBoundAccount(page);
  await expect(signOut(page)).toBeVisible();
  await expectAccessible(page, 'the settings of a bound account');

  await rows(page).filter({ hasText: '注销账户' }).click();
  await expect(dialog(page, '确认注销')).toContainText('确定注销账户吗?注销账户后您账户的所有记录将清除!');
  await dialog(page, '确认注销').getByRole('button', { name: '取消' }).click();
  await signOut(page).click();
  await expect(dialog(page, '退出登录')).toContainText('确定退出登录？');
  await expectAccessible(page, 'the sign-out dialog');
  await dialog(page, '退出登录').getByRole('button', { name: '取消' }).click();
  await expect(dialog(page, '退出登录')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  // Asks the back-end directly, outside the page: both dialogs were cancelled, so the old token
  // must still work.
  expect((await backendCall('/api/baseInfo', { user_id: Number(userId), token })).code).toBe('10000');
  expect(await loginsOf(page)).toHaveLength(1);

  await rows(page).filter({ hasText: '注销账户' }).click();
  await dialog(page, '确认注销').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The same call as before the removal, with the values saved at the start; now it has to be
  // refused.
  expect((await backendCall('/api/baseInfo', { user_id: Number(userId), token })).code).not.toBe('10000');
  await expect.poll(async () => (await loginsOf(page)).length).toBe(2);
});

test('sign-out does not wait for the server: with "/api/logout" unanswered the page closes, and a new guest follows once it has failed', async ({ page }) => {
  const { userId } = await startAsBoundAccount(page);
  // The delay holds the request open, so the rows can vanish before the failure is known.
  await scenarios.scenario('backend', '/api/logout', { down: true, delayMs: 3_000, match: { user_id: userId } });
  await signOut(page).click();
  await dialog(page, '退出登录').getByRole('button', { name: '确定' }).click();
  await expect(rows(page)).toHaveCount(0);
  // The guest login goes after the sign-out; answered with the account left (the sign-out never
  // arrived), that session is signed out again and the guest login sent once more.
  await expect.poll(async () => (await loginsOf(page)).length, { timeout: 30_000 }).toBe(3);
  await expect.poll(async () => [null, userId].includes(String(await preference(page, 'UserInfouser_id'))), { timeout: 30_000 }).toBe(false);
  const logouts = (await scenarios.received('backend', '/api/logout')).filter((request) => request.params.user_id === Number(userId));
  // One request comes from the button, the other from signing out the session that the second
  // login brought back.
  expect(logouts).toHaveLength(2);
});

/** Every toast the page shows, collected from its first script on (they go away after a while). */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before the page is first loaded. The script runs again on each load and
  // starts a new list, so the answer covers the toasts since the latest reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(globalThis, { toastsSeen: seen });
    // Observes the document itself because the body need not exist yet when the script runs.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('app-toast')) seen.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { toastsSeen: string[] }).toastsSeen);
}

test.describe('the deliberate end of a bound session, from the drawer', () => {
  for (const { action, title } of [
    { action: '退出登录', title: '退出登录' },
    { action: '注销账户', title: '确认注销' },
  ]) {
    test(`"${action}": the new guest shows at once, with no expiry message and one guest login`, async ({ page }) => {
      const toasts = await watchToasts(page);
      await startWithConsent(page);
      const userId = await signedInUserId(page);
      const token = String(await preference(page, 'UserInfotoken'));
      // Bound as long as this session lasts: the profile of this token is a WeChat account's.
      await scenarios.scenario('backend', '/api/baseInfo', { code: '10000', msg: '请求成功', data: { login_type: 'wx', nickname: '微信用户', avatar: '' }, match: { user_id: userId, token }, times: 50 });
      // Makes the app fetch its profile again, now answered as a bound account.
      await page.reload();
      await page.getByRole('button', { name: '菜单' }).click();
      await expect(page.locator('.me-nickname')).toHaveText('微信用户');
      await page.locator('.me-cell').filter({ hasText: '设置' }).click();
      await expect(rows(page)).toHaveCount(4);
      // Sign-out is a button of its own, while account removal is one of the rows.
      await (action === '退出登录' ? signOut(page) : rows(page).filter({ hasText: action })).click();
      await dialog(page, title).getByRole('button', { name: '确定' }).click();
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('.me-nickname')).toHaveText(/^游客/);
      await expect.poll(async () => (await loginsOf(page)).length).toBe(2);
      await page.locator('.me-cell').filter({ hasText: '设置' }).click();
      await expect(rows(page)).toHaveText(['检查更新', '版本信息1.0.0', '关于我们']);
      await expect(signOut(page)).toHaveCount(0);
      // The poll above stops as soon as it sees two logins; counting again at the end catches a
      // third one sent in the meantime.
      expect(await loginsOf(page)).toHaveLength(2);
      expect(await toasts()).not.toContain('登录已失效，请重新登录');
    });
  }
});
