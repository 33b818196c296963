/*
 * Drives the consent gate in a real browser: first display, refusal, agreement and withdrawal.
 * Playwright gives each test a new context, so local storage starts empty and the first page load
 * meets the dialog. The tests act through the visible buttons, then compare the two stored flags
 * with what the screen showed. Within a test the order matters, because each step needs the dialog
 * state left by the one before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { appName, hooksInstalled } from './helpers';
import { expectAccessible } from './accessibility';
/**
 * The refusal dialog answers to the same accessible name, so acting through this locator needs
 * exactly one such dialog on screen; with two, Playwright's strict mode fails the action.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/**
 * getItem returns null for a missing key, so null covers both a flag never written and one
 * removed; a set flag is the string 'true', not a boolean.
 */
async function storedFlags(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    allow: localStorage.getItem('CapacitorStorage.allowPermissons'),
    didLoad: localStorage.getItem('CapacitorStorage.TolvaneDidLoad'),
  }));
}

test('the first start shows the consent text over a white page; a tap outside does nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const dialog = consent(page);
  await expect(dialog).toContainText(
    `欢迎使用${appName}!${appName}非常重视您的隐私和个人信息保护。在您使用${appName}前,请认真阅读《用户协议》及《隐私政策》，您同意并接受全部条款后方可开始使用${appName}`,
  );
  // The empty entry before the last paragraph becomes a blank line once the list is joined.
  const notice = [
    '现向您做如下说明：',
    '1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；',
    '2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、运营商信息，应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；',
    '3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；',
    '4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。',
    '5.粗略位置信息 （使用GPS和网络进行定位）允许应用基于GPS、基站、Wi-Fi等网络源获取位置信息。第三方SDK中将收集粗略位置细腻，用户广告投放与监测归因。',
    '6.摄像头',
    '允许获取摄像头权限，用于访问摄像头拍照进行图文识别',
    '7.网络',
    '用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息',
    '',
    '如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、麦克风、相册、存储空间、 GPS 、日历等敏感权限均不会默认或强制开启收集信息。',
  ].join('\n');
  // toContainText folds white space, so only this comparison of the raw textContent checks the
  // line breaks. It reads once without retrying, which is why the dialog's text is waited for
  // first.
  expect(await dialog.locator('.protocol-text').textContent()).toBe(
    `欢迎使用${appName}!${appName}非常重视您的隐私和个人信息保护。在您使用${appName}前,请认真阅读《用户协议》及《隐私政策》，您同意并接受全部条款后方可开始使用${appName}\n${notice}`,
  );
  await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
  await expectAccessible(page, 'the consent dialog');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByText('《用户协议》').click();
  await expect(page.locator('.app-bar-title', { hasText: '用户协议' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议');
  await expectAccessible(page, 'the agreement page');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
});

test('refusing, then reading again, then leaving ends the app with nothing stored', async ({ page }) => {
  await page.goto('/');
  await consent(page).getByRole('button', { name: '不同意' }).click();
  // Taken with last() because the name alone does not tell it apart from the consent dialog.
  const refusal = page.getByRole('dialog', { name: '温馨提示' }).last();
  await expect(refusal).toContainText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP');
  await expect(refusal).toContainText('如您不同意，很遗憾我们将无法为您继续提供服务');
  await expectAccessible(page, 'the refusal dialog');
  // The click on 查看协议 that follows succeeds only if this tap left the refusal open.
  await page.mouse.click(5, 5);
  await refusal.getByRole('button', { name: '查看协议' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(consent(page)).toContainText('现向您做如下说明：');

  await consent(page).getByRole('button', { name: '不同意' }).click();
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expectAccessible(page, 'the closed application');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedFlags(page)).toEqual({ allow: null, didLoad: null });
});

test('agreeing opens the main application, stores both flags, and a reload skips the gate', async ({ page }) => {
  await page.goto('/');
  // Names match by substring unless exact is set, and 不同意 contains 同意, so the plain name would
  // find both buttons.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText(appName, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Polled, since the flags may reach storage after the home screen is already visible.
  await expect.poll(() => storedFlags(page)).toEqual({ allow: 'true', didLoad: 'true' });
  // Every text is Simplified Chinese, and the page says so with a valid language tag.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  await expectAccessible(page, 'the home screen');
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.locator('.home-drawer-open .me-cell').first()).toHaveText('历史记录');
  await expectAccessible(page, 'the drawer with the me screen');

  await page.reload();
  await expect(page.getByText(appName, { exact: true }).first()).toBeVisible();
  // Means something only after the home screen is visible: a page still loading has no dialog
  // either.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('withdrawing consent clears the data and the next start shows the gate again', async ({ page }) => {
  await page.goto('/');
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText(appName, { exact: true }).first()).toBeVisible();
  await hooksInstalled(page);
  await page.evaluate(() => (globalThis as unknown as { tolvaneDebug: { pushNamed(p: string): void } }).tolvaneDebug.pushNamed('/me/aboutus'));
  await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
  const withdrawal = page.getByRole('dialog', { name: '撤回同意隐私政策' });
  await expect(withdrawal).toContainText('撤回后您将无法使用部分功能，是否确定撤回?');
  await page.mouse.click(5, 5);
  await withdrawal.getByRole('button', { name: '取消' }).click();
  await expect(withdrawal).toHaveCount(0);
  expect((await storedFlags(page)).allow).toBe('true');

  await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
  // The wait for the load is registered together with the click; started afterwards, it could miss
  // a quick reload and hang.
  await Promise.all([page.waitForEvent('load'), withdrawal.getByRole('button', { name: '确定' }).click()]);
  await expect(consent(page)).toBeVisible();
  expect(await storedFlags(page)).toEqual({ allow: null, didLoad: null });
});
