/*
 * Checks the screen that shows web pages inside the app, in its three outcomes: the page appears
 * in a frame, it opens in a new tab because it refuses frames, or a line explains why it cannot be
 * shown. One page is reached through the about page, and the others are opened directly through
 * the app's debug object. The test pages come from a local server on its own port.
 */
import { expect, test, type Page } from '@playwright/test';
import { e2ePorts, startWithConsent } from './helpers';
import { pushNamed } from './account_steps';
import { expectAccessible } from './accessibility';

const pages = `http://127.0.0.1:${e2ePorts.webPages}`;
/**
 * Web pages can be opened on top of one another, so the last title bar in the document is the one
 * of the newest page.
 */
const titleBar = (page: Page) => page.locator('.app-bar-title').last();

/**
 * evaluate passes a single argument into the page, so the address and the title travel together as
 * a pair.
 */
function openWebPage(page: Page, url: string, title: string): Promise<void> {
  return page.evaluate(
    ([u, t]) => (globalThis as unknown as { tolvaneDebug: { openWebPage(url: string, title: string): Promise<void> } }).tolvaneDebug.openWebPage(u, t),
    [url, title] as const,
  );
}

test('web page: an agreement of the about page shows in the app, and a page given no title takes its own', async ({ page }) => {
  await startWithConsent(page);
  await pushNamed(page, '/me/aboutus');
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.frameLocator('iframe.web-page-frame').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(titleBar(page)).toHaveText('隐私政策');
  await expectAccessible(page, 'the web page screen');

  await openWebPage(page, `${pages}/pages/titled.html`, '');
  await expect(page.frameLocator('iframe.web-page-frame').last().getByRole('heading', { name: '活动说明' })).toBeVisible();
  // The title was not given by the caller, so this text can only come from the page itself.
  await expect(titleBar(page)).toHaveText('活动说明');
});

test('web page: a page that refuses frames opens in a new tab, with a line in the app and a way to open it again', async ({ page }) => {
  await startWithConsent(page);
  // The tab opens without a click, during the call itself, so the listener has to be there first.
  const firstTab = page.waitForEvent('popup');
  await openWebPage(page, `${pages}/pages/no-frame.html`, '活动');
  await expect((await firstTab).getByRole('heading', { name: '不可嵌入的页面' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('此页面无法在应用内显示，已在新标签页中打开。');
  // The refused frame must not stay behind as an empty area beside the message.
  await expect(page.locator('iframe.web-page-frame')).toHaveCount(0);
  await expectAccessible(page, 'the web page screen that opened a new tab');

  // Each waitForEvent gives one popup, so the second tab needs a listener of its own.
  const secondTab = page.waitForEvent('popup');
  await page.getByRole('button', { name: '在新标签页中打开' }).click();
  await expect((await secondTab).getByRole('heading', { name: '不可嵌入的页面' })).toBeVisible();
});

test('web page: an address the app does not show, or a page that cannot be reached, gets a line and a way back', async ({ page }) => {
  await startWithConsent(page);
  // A javascript: address is code to run and not a page to load, so the screen has to answer with
  // a line instead of opening it.
  await openWebPage(page, 'javascript:alert(1)', '活动');
  await expect(page.getByRole('alert')).toContainText('此地址无法在应用内打开。');
  // The button is looked up inside the alert, so a back button elsewhere on the screen cannot be
  // clicked by mistake.
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.web-page-content')).toHaveCount(0);

  // Nothing answers on this port, as when the network is gone.
  await openWebPage(page, 'http://127.0.0.1:9/agreement.html', '隐私政策');
  await expect(page.getByRole('alert')).toContainText('网络不可用，请稍后重试');
  await expect(page.getByRole('alert').getByRole('button', { name: '重试' })).toBeVisible();
  // The screen must also stop reporting that it is loading, or assistive technology would go on
  // waiting for content.
  await expect(page.locator('.web-page-content')).toHaveAttribute('aria-busy', 'false');
  await page.screenshot({ path: test.info().outputPath('web-page-unreachable.png') });
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.web-page-content')).toHaveCount(0);
});
