import { expect, test, type Page } from '@playwright/test';
import { scenarios, startWithConsent } from './helpers';
import { pushNamed, signedInUserId } from './account_steps';

const cells = (page: Page) => page.locator('.me-cell');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(cells(page).first()).toBeVisible();
}

test('me screen of a guest with sharing on: six cells, the same after closing and reopening and after the settings page', async ({ page }) => {
  await startWithConsent(page);
  await signedInUserId(page);
  await openDrawer(page);
  // The recommend cell goes third once the share settings arrive (it is left out until then).
  const six = ['历史记录', '绑定账号', '推荐好友', '联系客服', '意见反馈', '设置'];
  await expect(cells(page)).toHaveText(six);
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
  await scenarios.scenario('backend', '/api/shareConfig', { code: '10000', msg: '请求成功', data: { is_switch: '0' }, match: { user_id: userId } });
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/shareConfig'));
  await pushNamed(page, '/me/me');
  await answered;
  await expect(page.locator('.me-nickname')).toHaveText(/^游客/);
  await expect(cells(page)).toHaveText(['历史记录', '绑定账号', '联系客服', '意见反馈', '设置']);
});
