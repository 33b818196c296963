import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { serveDist } from '../scripts/serve_dist';
import { settingsEnvFor, settingsOrigins } from '#stand_ins/ports';
import { e2ePorts, hooksInstalled } from './helpers';
import { confirmCrop, expectRead, fakeCamera, groundTruth, historyRows, resultText } from './capture_steps';

/**
 * A copy of the tested build on a port of its own: its service worker and caches are then this
 * file's alone, and a new build can be put in its place without touching the other tests' server.
 */
let folder: string;
let server: Server;
let origin: string;
// Chromium installs nothing from an incognito profile (as every test context is), so this test has a profile on disk.
let profile: string;
let context: BrowserContext;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'installed-app-'));
  cpSync('dist', folder, { recursive: true });
  server = await serveDist(folder, 0, settingsOrigins(settingsEnvFor(e2ePorts)));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  profile = mkdtempSync(join(tmpdir(), 'installed-app-profile-'));
  context = await chromium.launchPersistentContext(profile, { ...fakeCamera('page_one.mjpeg'), viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
});

test.afterAll(async () => {
  await context.close();
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
});

/**
 * What a deployment of a new build changes: its page and the service worker's list of files
 * (this page's revision in it), so the browser finds a new worker on its next visit.
 */
function deployNewBuild(): void {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next">');
  writeFileSync(page, html);
  const worker = join(folder, 'service_worker.js');
  const code = readFileSync(worker, 'utf8');
  const entry = /"url":"index\.html","revision":"([0-9a-f]+)"|url:`index\.html`,revision:`([0-9a-f]+)`|\{revision:`([0-9a-f]+)`,url:`index\.html`\}|\{"revision":"([0-9a-f]+)","url":"index\.html"\}/.exec(code);
  if (!entry) throw new Error("the service worker's file list has no entry for index.html");
  const revision = entry.slice(1).find(Boolean) ?? '';
  writeFileSync(worker, code.replace(revision, `${revision.slice(0, -4)}beef`));
}

/** Whether a service worker is active (so it has stored every file of the build), once one is. */
const workerReady = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null));

test('installable; after one visit it starts, recognises and stores a row offline; a new build is announced and taken on reload', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  // Counts the requests to keep the data, from the page's first script on.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    Object.assign(globalThis, { persistAsked: 0 });
    storage.persist = () => {
      (globalThis as unknown as { persistAsked: number }).persistAsked++;
      return persist();
    };
  });
  await page.goto(`${origin}/`);
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  expect(await workerReady(page)).toBe(true);
  // Chromium's own check of the manifest, icons and worker finds nothing in the way of installing.
  const devtools = await context.newCDPSession(page);
  const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
  expect(installabilityErrors).toEqual([]);
  // The consent gate shows neither banner.
  await expect(page.locator('.app-banner')).toHaveCount(0);
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '文字识别' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: '文字识别' }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await page.getByRole('button', { name: '拍照' }).click();
  await confirmCrop(page);
  expectRead(await resultText(page), groundTruth('page_one'));
  expect(await historyRows(page)).toBe(1);
  // Once a page has been recognised and stored, the install is offered, once, back on the home screen.
  await expect(page.locator('.app-banner')).toHaveCount(0);
  // Back one page at a time; the pages under the top one are hidden, so their buttons are not offered.
  while (!(await page.getByRole('button', { name: '文字识别' }).isVisible())) await page.getByRole('button', { name: '返回' }).last().click();
  const offer = page.locator('.app-banner', { hasText: '安装到桌面，没有网络也能识别' });
  await expect(offer).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('install_offer.png') });
  await offer.getByRole('button', { name: '关闭' }).click();
  await expect(offer).toHaveCount(0);
  // The first stored row asked the browser to keep the data, once.
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as { persistAsked: number }).persistAsked)).toBe(1);
  // Settings tell what the history takes, the app's own cached files not counted.
  await hooksInstalled(page);
  await page.evaluate(() => (globalThis as unknown as { tolvaneDebug: { pushNamed(p: string): void } }).tolvaneDebug.pushNamed('/me/setting'));
  await expect(page.locator('.setting-info')).toHaveText(/^历史记录占用\d+(\.\d)? (B|KB|MB)/);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  // Offline, the page ran from the worker's files, as isolated as the server makes it (the recogniser's threads).
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  // The agreements were kept when the worker installed: offline they are read from that copy, which says so.
  await hooksInstalled(page);
  await page.evaluate(() => (globalThis as unknown as { tolvaneDebug: { pushNamed(p: string): void } }).tolvaneDebug.pushNamed('/me/aboutus'));
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('status').filter({ hasText: '网络不可用，显示的是已保存的页面' })).toBeVisible();
  await expect(page.frameLocator('iframe.web-page-frame').locator('h1')).toHaveText('隐私政策');
  await expect(page.locator('.app-bar-title', { hasText: '隐私政策' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agreement_offline.png') });

  await context.setOffline(false);
  deployNewBuild();
  await page.reload();
  const announced = page.locator('.app-banner', { hasText: '新版本已就绪' });
  await expect(announced).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update_ready.png') });
  // Until it is taken, the page keeps running the build it started with.
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);
  await announced.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  await expect(page.getByRole('button', { name: '文字识别' })).toBeVisible();
  await expect(page.locator('.app-banner')).toHaveCount(0);
});
