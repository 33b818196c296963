/**
 * Long batches through the real UI of the built app in headless Chromium: home's "相册导入" with
 * 50 and 100 camera-sized pages (4000 × 3000 JPEGs of printed text), read to the end, the history
 * row waited for, the picture PDF exported, then the screen left. Reports the resident memory of
 * the browser's processes as the system counts it (/proc, not the script heap): the renderer's
 * idle figure on the home screen, its peak, and its figure settled 30 s after the result screen
 * was left and again once the idle Workers have ended; the time per page; the history row's
 * presence, pages and size; and the PDF's size.
 * `BIG_BATCH_PAGES=50` runs one size only; `BENCH_PORT` moves the app (default: `E2E_PORT`, else 5590).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { freemem, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { descendantPeaks, descendantResident } from './ocr/process_memory';
import { drawnJpegPages } from '../fixtures/drawn_pages';

const sizes = (process.env.BIG_BATCH_PAGES ?? '50,100').split(',').map(Number);
// The app and its services take this port and the next seven.
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 5590);
/** Below this much free memory on the machine the run stops rather than crowd the others. */
const machineReserveMb = 4096;
const mb = (n: number) => `${Math.round(n)} MB`;

type StoredRow = { pages: number; pictureBytes: number; textLength: number };
type Hooks = { tolvaneDebug?: { history: { storedRows?(): Promise<StoredRow[]>; countRows(): Promise<number> } } };

const executablePath = findChromium();
if (!executablePath) {
  console.log('big batches: skipped (no Chromium on PATH or in CHROME_PATH)');
  process.exit(0);
}

const app = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env: { ...process.env, PORT: String(port), TOLVANE_INSPECTION_HOOKS: '1' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
await new Promise<void>((resolve, reject) => {
  app.stdout.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('is running at')) resolve();
  });
  app.on('exit', (code) => reject(new Error(`the app stopped (${code})`)));
});
const folder = mkdtempSync(join(tmpdir(), 'big-batch-'));
try {
  const files = await cameraSizedPages(Math.max(...sizes));
  for (const size of sizes) await measureBatch(files.slice(0, size));
} finally {
  rmSync(folder, { recursive: true, force: true });
  process.kill(-app.pid!, 'SIGTERM');
}

/** Camera-sized pages of printed text, each its own, as JPEG files. */
async function cameraSizedPages(count: number): Promise<string[]> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage();
    const paths: string[] = [];
    for (let n = 1; n <= count; n++) {
      const lines = [{ text: `第 ${n} 页`, x: 100, y: 120 }];
      for (let y = 240; y < 2900; y += 110) lines.push({ text: `春天来了，公园里的花都开了。The quick brown fox jumps over the lazy dog ${n} ${y}`, x: 100, y });
      const [jpeg] = await drawnJpegPages(page, [{ width: 4000, height: 3000, paper: '#f6f4ef', ink: '#222', fontPx: 64, lines }], 0.9);
      const path = join(folder, `p${String(n).padStart(3, '0')}.jpg`);
      writeFileSync(path, jpeg);
      paths.push(path);
    }
    return paths;
  } finally {
    await browser.close();
  }
}

/** Resident memory now: the largest renderer (the app's page) and all the browser's processes together. */
function resident(): { renderer: number; all: number } {
  const renderers = descendantResident(process.pid, '--type=renderer').map((p) => p.mb);
  const all = descendantResident(process.pid, 'chrom').reduce((sum, p) => sum + p.mb, 0);
  return { renderer: Math.max(0, ...renderers), all };
}

/**
 * Resident memory once `waitMs` has passed and the page's garbage is collected, with what the
 * page's script still holds in buffers (pictures held by something that should have let go).
 */
async function settledResident(page: Page, waitMs: number): Promise<{ renderer: number; all: number; buffers: number }> {
  await page.waitForTimeout(waitMs);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(2_000);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { backingStorageSize?: number };
  return { ...resident(), buffers: (heap.backingStorageSize ?? 0) / 2 ** 20 };
}

async function measureBatch(files: string[]): Promise<void> {
  const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  let peak = { renderer: 0, all: 0 };
  const sampler = setInterval(() => {
    const now = resident();
    peak = { renderer: Math.max(peak.renderer, now.renderer), all: Math.max(peak.all, now.all) };
    if (freemem() / 2 ** 20 < machineReserveMb) {
      console.log(`stopped: the machine has less than ${machineReserveMb} MB free`);
      void browser.close();
    }
  }, 250);
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'zh-CN', acceptDownloads: true });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
    const idle = await settledResident(page, 3_000);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /^相册导入/ }).click()]);
    const started = performance.now();
    await chooser.setFiles(files);
    await page.locator('.image-selector-page').nth(files.length - 1).waitFor({ timeout: 1_800_000 });
    const imported = performance.now();
    await page.getByRole('button', { name: '合并导出' }).click();
    await page.locator('textarea.result-text').waitFor({ timeout: 3_600_000 });
    const read = performance.now();
    const readingPeak = { ...peak };
    await page.getByRole('button', { name: '导出' }).click();
    const exportStarted = performance.now();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 1_800_000 }),
      page.getByRole('dialog', { name: '导出' }).getByRole('button', { name: '图片(PDF)' }).click(),
    ]);
    const pdf = join(folder, 'export.pdf');
    await download.saveAs(pdf);
    const exported = performance.now();
    const pdfMb = statSync(pdf).size / 2 ** 20;
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.locator('textarea.result-text').waitFor({ state: 'detached' });
    const left = await settledResident(page, 30_000);
    // The recogniser's Worker ends after two minutes without a page; what stays then is the app's own.
    const leftIdle = await settledResident(page, 100_000);
    const rendererPeak = Math.max(peak.renderer, ...descendantPeaks(process.pid, '--type=renderer').map((p) => p.peakMb));
    // The row is read after the figures: reading its pictures back would count in them.
    const rows = await page.evaluate(async () => {
      const history = (globalThis as unknown as Hooks).tolvaneDebug?.history;
      return (await history?.storedRows?.()) ?? Array.from({ length: (await history?.countRows()) ?? 0 }, () => ({ pages: -1, pictureBytes: 0, textLength: 0 }));
    });
    const row = rows[0] as StoredRow | undefined;
    console.log(
      `${files.length} camera-sized pages: renderer idle ${mb(idle.renderer)}, peak while reading ${mb(readingPeak.renderer)}, peak with the export ${mb(rendererPeak)}, settled after leaving ${mb(left.renderer)} ` +
        `(${mb(left.renderer - idle.renderer)} above idle), once the idle Workers have ended ${mb(leftIdle.renderer)} (${mb(leftIdle.renderer - idle.renderer)} above idle), buffers held ${mb(idle.buffers)} idle and ${mb(leftIdle.buffers)} once left; all browser processes idle ${mb(idle.all)}, peak ${mb(peak.all)}, settled ${mb(left.all)}, then ${mb(leftIdle.all)}; ` +
        `import ${((imported - started) / 1000).toFixed(0)} s, reading ${((read - imported) / files.length / 1000).toFixed(2)} s a page, ` +
        `${rows.length} history row(s), ${row ? `${row.pages} pages, ${mb(row.pictureBytes / 2 ** 20)} of pictures, ${row.textLength} characters` : 'none'}, picture PDF ${pdfMb.toFixed(0)} MB in ${((exported - exportStarted) / 1000).toFixed(0)} s`,
    );
  } finally {
    clearInterval(sampler);
    await browser.close();
  }
}
