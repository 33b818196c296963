import { expectAccessible } from './accessibility';
import { expect, test, type Page } from '@playwright/test';
import { appName, e2ePorts, scenarios, startWithConsent } from './helpers';
import { debugLines, pushNamed, signedInUserId } from './account_steps';
import { unreachableServiceText } from '#data/net/backend_failure_text';

const cells = (page: Page) => page.locator('.me-cell');

/**
 * Returns once the first cell shows. Later cells may still be on their way, so callers compare the
 * list with assertions that retry.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(cells(page).first()).toBeVisible();
}

test('me screen of a guest with sharing on: six cells, the same after closing and reopening and after the settings page', async ({ page }) => {
  await startWithConsent(page);
  await signedInUserId(page);
  await openDrawer(page);
  // The recommend cell takes its place in the first form once the share settings arrive (it is left out until then).
  const six = ['历史记录', '绑定账号', '联系客服', '推荐好友', '意见反馈', '设置'];
  await expect(cells(page)).toHaveText(six);
  await expectAccessible(page, 'the me screen');
  await page.keyboard.press('Escape');
  await openDrawer(page);
  await expect(cells(page)).toHaveText(six);
  await cells(page).filter({ hasText: '设置' }).click();
  await expect(page.locator('.setting-row')).toHaveCount(3);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(cells(page)).toHaveText(six);
});

test('me screen with sharing off: five cells without "推荐好友"', async ({ page }) => {
  await startWithConsent(page);
  const userId = await signedInUserId(page);
  // Has to be in place before the screen is pushed, because the answer is what decides about the
  // recommend cell.
  await scenarios.scenario('backend', '/api/shareConfig', { code: '10000', msg: '请求成功', data: { is_switch: '0' }, match: { user_id: userId } });
  // Listening starts before the push, or a quick answer would be missed. Awaiting it matters
  // because the recommend cell is also absent before the settings arrive, so the list of five
  // would pass too early.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/shareConfig'));
  await pushNamed(page, '/me/me');
  await answered;
  await expect(page.locator('.me-nickname')).toHaveText(/^游客/);
  await expect(cells(page)).toHaveText(['历史记录', '绑定账号', '联系客服', '意见反馈', '设置']);
});

test('me screen after binding WeChat through its "绑定账号" cell: the cell is gone', async ({ page }) => {
  // The time in the openid gives each run a new WeChat identity, so the binding does not meet one
  // used by an earlier run.
  const externalId = `e2e-me-wx-${Date.now()}`;
  await scenarios.flag('weChatApi', 'user', { openid: externalId, nickname: '微信测试', headimgurl: 'http://127.0.0.1/wx.png' });
  await startWithConsent(page);
  await signedInUserId(page);
  await pushNamed(page, '/me/me');
  await cells(page).filter({ hasText: '绑定账号' }).click();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  // The consent page sits in an iframe, which page locators do not look into.
  await page.frameLocator('iframe.vendor-consent-frame').getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.locator('.me-nickname')).toHaveText('微信测试');
  // The binding cell alone leaves; the others keep their order.
  await expect(cells(page)).toHaveText(['历史记录', '联系客服', '推荐好友', '意见反馈', '设置']);
});

test('me screen "推荐好友": WeChat receives the link share of the share settings; the cells fire their analytics events', async ({ page }) => {
  await startWithConsent(page);
  await signedInUserId(page);
  await openDrawer(page);
  // Taken before the click, so that shares received earlier are filtered out below and exactly one
  // is expected.
  const since = Date.now();
  await cells(page).filter({ hasText: '推荐好友' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '微信', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const shares = async () => (await scenarios.received('weChatApi', '/standin/share')).filter((request) => request.at >= since).map((request) => request.params);
  const invite = { scene: '0', url: `http://127.0.0.1:${e2ePorts.webPages}/share/invite.html`, title: appName, description: '拍照识别文字、表格、证件和名片' };
  await expect.poll(shares).toEqual([invite]);

  await cells(page).filter({ hasText: '历史记录' }).click();
  await expect(page.locator('.app-bar-title', { hasText: '历史记录' })).toBeVisible();
  // Splitting "analytics event lishiijlu ..." at spaces gives the event name at index 2. Other
  // events are dropped first, so the order compared is that of these two alone.
  const events = async () => (await debugLines(page)).filter((line) => /^analytics event (tuijianhaoyou|lishiijlu) /.test(line)).map((line) => line.split(' ')[2]);
  await expect.poll(events).toEqual(['tuijianhaoyou', 'lishiijlu']);
});

test('me screen with the back-end failing (down, error status, garbage): a line says the service cannot be reached, and goes once it answers', async ({ page }) => {
  await startWithConsent(page);
  const userId = await signedInUserId(page);
  const match = { user_id: userId };
  for (const failure of [{ down: true }, { status: 500 }, { malformed: true }]) {
    // With times: 1 each failure is used up by one profile request: three openings of the drawer
    // meet three failures, and the opening after the loop gets the normal answer.
    await scenarios.scenario('backend', '/api/baseInfo', { ...failure, match, times: 1 });
    await openDrawer(page);
    await expect(page.getByRole('status')).toHaveText(unreachableServiceText);
    await page.keyboard.press('Escape');
  }
  await openDrawer(page);
  await expect(page.locator('.me-nickname')).toHaveText(/^游客/);
  await expect(page.getByText(unreachableServiceText)).toHaveCount(0);
});
