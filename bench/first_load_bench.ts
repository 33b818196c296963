/**
 * What a user waits for the recogniser the first time, in the built app (as `npm start` serves
 * it, with the local services) in headless Chromium:
 * - the engine's load in the recognition Worker, Worker start → engine ready and → first answer,
 *   (a) in a fresh profile (the first launch after install) and (b) in the same profile launched
 *   again, where the browser may reuse what it cached of the WebAssembly code;
 * - on the camera screen (the fake camera showing a page): tapping the mode → preview running, and
 *   "确定" in the editor → the result's text, for the first page after the camera opened.
 * `node --import tsx bench/first_load_bench.ts [build folder]` measures another build's screens
 * (one made with TOLVANE_INSPECTION_HOOKS=1), to compare before and after a change.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { serveDist } from '../scripts/serve_dist';
import { startDevServices } from '#stand_ins/main';
import { resolvePorts, settingsEnvFor, settingsOrigins } from '#stand_ins/ports';

const runs = 3;
const fixtures = join(import.meta.dirname, '../e2e/fixtures');
const firstPage = readFileSync(join(import.meta.dirname, '../fixtures/ocr/pictures/mixed_photo.jpg')).toString('base64');
const load = () => loadavg()[0].toFixed(1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const span = (xs: number[]) => `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

const ports = resolvePorts();
const env = { ...process.env, ...settingsEnvFor(ports), TOLVANE_INSPECTION_HOOKS: '1' };
const given = process.argv[2];
const dist = given ?? join(import.meta.dirname, 'out/first_load_app');
if (!given) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: 'ignore', env });
  if (build.status !== 0) throw new Error('vite build failed');
}
const stopServices = await startDevServices(ports);
const server = await serveDist(dist, 0, settingsOrigins(env));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const launch = (profile: string) =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${join(fixtures, 'page_one.mjpeg')}`],
    viewport: { width: 400, height: 800 },
  });

/** What the browser keeps of compiled WebAssembly code in the profile. */
function wasmCodeCacheKb(profile: string): number {
  const folder = join(profile, 'Default', 'Code Cache', 'wasm');
  if (!existsSync(folder)) return 0;
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return files.reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0) / 1024;
}

interface EngineFigures {
  readyMs: number;
  workerReadyMs: number;
  firstAnswerMs: number;
  streamingFailed: boolean;
}

/** Worker start (the first call creates it) → engine ready and → the first page's answer, asked for at once. */
async function engineLoad(context: BrowserContext): Promise<EngineFigures> {
  const page = context.pages()[0] ?? (await context.newPage());
  let streamingFailed = false;
  page.on('console', (message) => {
    if (message.text().includes('wasm streaming compile failed')) streamingFailed = true;
  });
  await page.goto(origin);
  await page.waitForFunction(() => 'tolvaneDebug' in globalThis);
  const figures = await page.evaluate(async (picture) => {
    type Recogniser = { prepare(): Promise<{ readyAtMs: number } | undefined>; recognise(mode: string, data: string): Promise<{ errorCode: string }> };
    const recogniser = (globalThis as unknown as { tolvaneDebug: { recogniser: Recogniser } }).tolvaneDebug.recogniser;
    const start = performance.now();
    let readyMs = 0;
    const [report, reply] = await Promise.all([
      recogniser.prepare().then((r) => ((readyMs = performance.now() - start), r)),
      recogniser.recognise('normal', picture),
    ]);
    if (!report || reply.errorCode !== '0') throw new Error(`the recogniser failed: ${reply.errorCode}`);
    const firstAnswerMs = performance.now() - start;
    // A user reads on: the browser compiles the hot WebAssembly code in its optimising tier as
    // the pages go, and writes what it compiled to its cache a little after.
    for (let p = 0; p < 3; p++) await recogniser.recognise('normal', picture);
    await new Promise((resolve) => setTimeout(resolve, 5000));
    return { readyMs, workerReadyMs: report.readyAtMs, firstAnswerMs };
  }, firstPage);
  return { ...figures, streamingFailed };
}

/**
 * Mode tapped → preview running; then, after `framingMs` of framing the page, the shutter, and
 * "确定" once the editor is ready → the result's text.
 */
async function firstPageAfterCamera(page: Page, framingMs: number): Promise<{ previewMs: number; confirmToResultMs: number }> {
  await page.goto(origin);
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  const since = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '文字识别' }).click();
  await page.locator('[data-testid="camera-page"][data-camera="ready"]').waitFor();
  const previewMs = (await page.evaluate(() => performance.now())) - since;
  await page.waitForTimeout(framingMs);
  await page.getByRole('button', { name: '拍照' }).click();
  const editor = page.locator('.image-editor');
  await editor.locator('[data-ready]').first().waitFor({ state: 'attached' });
  const confirm = editor.getByRole('button', { name: '确定' });
  const tapped = await page.evaluate(() => performance.now());
  await confirm.click();
  await page.locator('textarea.result-text').waitFor({ timeout: 120_000 });
  return { previewMs, confirmToResultMs: (await page.evaluate(() => performance.now())) - tapped };
}

console.log(`first load, built app, ${runs} profiles; load ${load()} at the start`);
try {
  if (!given) {
    const fresh: EngineFigures[] = [];
    const again: EngineFigures[] = [];
    const cachedKb: number[] = [];
    for (let r = 0; r < runs; r++) {
      const profile = mkdtempSync(join(tmpdir(), 'first-load-'));
      try {
        for (const into of [fresh, again]) {
          const context = await launch(profile);
          into.push(await engineLoad(context));
          await context.close();
          if (into === fresh) cachedKb.push(wasmCodeCacheKb(profile));
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
    console.log(`WebAssembly code cache in the profile after the first launch: ${cachedKb.map((kb) => `${kb.toFixed(0)} kB`).join(', ')}`);
    for (const [name, figures] of [
      ['(a) fresh profile', fresh],
      ['(b) second launch', again],
    ] as const) {
      console.log(
        `${name}: Worker start → engine ready ${span(figures.map((f) => f.readyMs))} (Worker clock ${span(figures.map((f) => f.workerReadyMs))}), → first answer ${span(figures.map((f) => f.firstAnswerMs))}; streaming compile ${figures.some((f) => f.streamingFailed) ? 'FAILED, fell back' : 'used'}`,
      );
    }
  }
  // Taps as fast as the screens allow, and a user who takes a few seconds to frame the page.
  for (const framingMs of [0, 3000]) {
    const screens: { previewMs: number; confirmToResultMs: number }[] = [];
    for (let r = 0; r < runs; r++) {
      const profile = mkdtempSync(join(tmpdir(), 'first-page-'));
      try {
        const context = await launch(profile);
        screens.push(await firstPageAfterCamera(context.pages()[0] ?? (await context.newPage()), framingMs));
        await context.close();
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
    console.log(
      `camera screen, fresh profile, ${framingMs / 1000} s framing: mode tapped → preview running ${span(screens.map((s) => s.previewMs))}; "确定" → result text, first page ${span(screens.map((s) => s.confirmToResultMs))}`,
    );
  }
} finally {
  console.log(`load ${load()} at the end`);
  server.close();
  await stopServices();
}
