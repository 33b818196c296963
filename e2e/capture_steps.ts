// Steps the capture tests share: Chromium's fake camera on a generated page, the screens' controls.
import { hooksInstalled } from './helpers';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';

export const fixtures = join(import.meta.dirname, 'fixtures');
export const groundTruth = (name: string) => readFileSync(join(fixtures, `${name}.txt`), 'utf8');

/** Chromium with its fake camera showing one of the generated pages. */
export function fakeCamera(feed: string) {
  return {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${join(fixtures, feed)}`],
  };
}

/** Characters only: the recogniser's spacing and line breaks are not what is compared. */
const letters = (text: string) => text.replace(/[\s，。,.:：]/g, '');

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    previous = row;
  }
  return previous[b.length];
}

/** The recogniser may misread a few characters: at most one in ten. */
export function expectRead(actual: string, truth: string): void {
  const a = letters(actual);
  const t = letters(truth);
  expect(editDistance(a, t), `read "${a}" for "${t}"`).toBeLessThanOrEqual(Math.ceil(t.length / 10));
}

/**
 * Counts the recognition Worker's fetches of its recognition network, one per engine load.
 * `loaded()` settles once one has been received whole.
 */
export function watchRecogniserLoads(page: Page): { count(): number; loaded(): Promise<void> } {
  const model = /\/assets\/ocr\/[^/]*rec[^/]*\.onnx$/;
  let requests = 0;
  let received!: () => void;
  const whole = new Promise<void>((resolve) => (received = resolve));
  page.on('request', (request) => {
    if (model.test(new URL(request.url()).pathname)) requests++;
  });
  page.on('requestfinished', (request) => {
    if (model.test(new URL(request.url()).pathname)) received();
  });
  return { count: () => requests, loaded: () => whole };
}

export async function agreeAndOpen(page: Page, mode: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: mode }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
}

/** The shutter, then "确定" in the crop editor once its frame is drawn. */
export async function shoot(page: Page): Promise<void> {
  await page.getByRole('button', { name: '拍照' }).click();
  await confirmCrop(page);
}

export async function confirmCrop(page: Page): Promise<void> {
  const editor = page.locator('.image-editor');
  // Ready: the frame around the whole picture, or the corners of a page found in it, drawn.
  await expect(editor.locator('[data-ready]').first()).toBeAttached();
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor).toHaveCount(0);
}

export async function resultText(page: Page): Promise<string> {
  const text = page.locator('textarea.result-text');
  await expect(text).toBeVisible({ timeout: 90_000 });
  return text.inputValue();
}

/** "导出" → "Word文件": the download's document text. */
export async function exportWord(page: Page): Promise<string> {
  await page.getByRole('button', { name: '导出' }).click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Word文件').click()]);
  expect(download.suggestedFilename()).toMatch(/\.docx$/);
  const file = await download.path();
  const xml = execFileSync('unzip', ['-p', file, 'word/document.xml'], { encoding: 'utf8' });
  return [...xml.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map((m) => m[1]).join('\n');
}

/**
 * The history list's rows, once the result's row is stored. The row is written after the result
 * shows, and the list reads the store when it opens: until a row is there, the list is left and
 * opened again.
 */
export async function historyRows(page: Page): Promise<number> {
  await expect(async () => {
    await hooksInstalled(page);
    await page.evaluate(() => (globalThis as unknown as { tolvaneDebug: { pushNamed(p: string): void } }).tolvaneDebug.pushNamed('/history/history'));
    const history = page.locator('.history-page');
    await expect(history).toBeVisible();
    const listed = await history.locator('.history-row').first().waitFor({ timeout: 3000 }).then(() => true, () => false);
    if (!listed) {
      await history.getByRole('button', { name: '返回' }).click();
      await expect(history).toHaveCount(0);
      throw new Error('no history row yet');
    }
  }).toPass({ timeout: 60_000 });
  return page.locator('.history-row').count();
}

