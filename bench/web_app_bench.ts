/**
 * The installed web app, built and served as a static host would serve it, in headless Chromium
 * with a profile on disk (as a phone's browser keeps one):
 * - cold first visit, second visit online and offline start (the service worker's files only),
 *   each from navigation to an interactive first screen and to the first recognised page, and a
 *   cold first visit with service workers blocked as the baseline of what precaching costs;
 * - the recogniser's warm time per page with WASM threads (the host sends the isolation headers),
 *   with threads through the service worker adding the headers itself (a build made with
 *   TOLVANE_SW_ISOLATION=1 on a host that sends none, second visit), and single-threaded (a
 *   host that sends none), in the same run.
 * Run it with `PORT=<port>` for the local services.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { serveDist } from '../scripts/serve_dist';
import { startDevServices } from '#stand_ins/main';
import { resolvePorts, settingsEnvFor, settingsOrigins } from '#stand_ins/ports';

const runs = 3;
const picture = readFileSync(join(import.meta.dirname, '../fixtures/ocr/pictures/mixed_photo.jpg')).toString('base64');
const load = () => loadavg()[0].toFixed(1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const span = (xs: number[]) => `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

const ports = resolvePorts();
const env = { ...process.env, ...settingsEnvFor(ports), TOLVANE_INSPECTION_HOOKS: '1' };
function build(name: string, extra: Record<string, string> = {}): string {
  const outDir = join(import.meta.dirname, 'out', name);
  const made = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'ignore', env: { ...env, ...extra } });
  if (made.status !== 0) throw new Error(`vite build of ${name} failed`);
  return outDir;
}

const plainBuild = build('web_app');
const isolatingBuild = build('web_app_sw_isolation', { TOLVANE_SW_ISOLATION: '1' });
const stopServices = await startDevServices(ports);
const servers: Server[] = [];
async function serve(root: string, isolating: boolean): Promise<string> {
  const server = await serveDist(root, 0, settingsOrigins(env), { isolating });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const launch = (profile: string, serviceWorkers: 'allow' | 'block' = 'allow') =>
  chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs, viewport: { width: 400, height: 800 }, locale: 'zh-CN', serviceWorkers });

/** Milliseconds from navigation until a button reading `label` is on the page, on the page's own clock. */
async function shownAt(page: Page, label: string): Promise<number> {
  const handle = await page.waitForFunction((text) => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === text) && performance.now(), label, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

type Recogniser = { recognise(mode: string, data: string): Promise<{ errorCode: string }> };

/** Milliseconds from navigation until the first page is recognised, asked for once the hooks are there. */
async function firstPageAt(page: Page): Promise<number> {
  await page.waitForFunction(() => 'tolvaneDebug' in globalThis);
  return page.evaluate(async (data) => {
    const reply = await (globalThis as unknown as { tolvaneDebug: { recogniser: Recogniser } }).tolvaneDebug.recogniser.recognise('normal', data);
    if (reply.errorCode !== '0') throw new Error(`the recogniser failed: ${reply.errorCode}`);
    return performance.now();
  }, picture);
}

/** The warm time per page (median of three after one), and whether the page could run threads. */
async function perPage(page: Page): Promise<{ ms: number; isolated: boolean }> {
  return page.evaluate(async (data) => {
    const recogniser = (globalThis as unknown as { tolvaneDebug: { recogniser: Recogniser } }).tolvaneDebug.recogniser;
    await recogniser.recognise('normal', data);
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      await recogniser.recognise('normal', data);
      times.push(performance.now() - start);
    }
    return { ms: times.sort((a, b) => a - b)[1], isolated: crossOriginIsolated };
  }, picture);
}

const workerActive = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null));

interface Visit {
  screenMs: number;
  firstPageMs: number;
}

/**
 * One visit, a navigation of the profile's one tab (a second tab would find the history held by
 * the first): to the first screen (the consent gate on a first visit), then to the first recognised page.
 */
async function visit(context: BrowserContext, origin: string, label: string): Promise<Visit> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(origin);
  const screenMs = await shownAt(page, label);
  const firstPageMs = await firstPageAt(page);
  if (label === '同意') await page.getByRole('button', { name: '同意', exact: true }).click();
  return { screenMs, firstPageMs };
}

console.log(`installed web app, built and served statically, ${runs} profiles; load ${load()} at the start`);
try {
  const isolatedHost = await serve(plainBuild, true);
  const visits: Record<'cold first visit, no service worker (baseline)' | 'cold first visit' | 'second visit online' | 'offline start', Visit[]> = {
    'cold first visit, no service worker (baseline)': [],
    'cold first visit': [],
    'second visit online': [],
    'offline start': [],
  };
  for (let r = 0; r < runs; r++) {
    const profile = mkdtempSync(join(tmpdir(), 'web-app-'));
    const baselineProfile = mkdtempSync(join(tmpdir(), 'web-app-baseline-'));
    const baseline = await launch(baselineProfile, 'block');
    try {
      visits['cold first visit, no service worker (baseline)'].push(await visit(baseline, isolatedHost, '同意'));
    } finally {
      await baseline.close();
      rmSync(baselineProfile, { recursive: true, force: true });
    }
    const context = await launch(profile);
    try {
      visits['cold first visit'].push(await visit(context, isolatedHost, '同意'));
      if (!(await workerActive(context.pages()[0]))) throw new Error('the service worker did not start');
      visits['second visit online'].push(await visit(context, isolatedHost, '文字识别'));
      await context.setOffline(true);
      visits['offline start'].push(await visit(context, isolatedHost, '文字识别'));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  for (const [name, figures] of Object.entries(visits)) {
    console.log(`${name}: first screen ${span(figures.map((f) => f.screenMs))}, first recognised page ${span(figures.map((f) => f.firstPageMs))}`);
  }

  const variants = [
    ['threads, host sends the isolation headers', isolatedHost, 1],
    ['threads, service worker adds the headers (second visit)', await serve(isolatingBuild, false), 2],
    ['single thread, host sends no headers', await serve(plainBuild, false), 1],
  ] as const;
  const perPageMs = new Map<string, number[]>();
  for (let r = 0; r < runs; r++) {
    // Alternating, so a change in the machine's load falls on every variant alike.
    for (const [name, origin, visitsNeeded] of variants) {
      const profile = mkdtempSync(join(tmpdir(), 'web-app-threads-'));
      const context = await launch(profile);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(origin);
        if (visitsNeeded > 1) {
          await workerActive(page);
          await page.reload();
        }
        await page.waitForFunction(() => 'tolvaneDebug' in globalThis);
        const { ms, isolated } = await perPage(page);
        if (isolated !== name.startsWith('threads')) throw new Error(`${name}: the page is ${isolated ? '' : 'not '}cross-origin isolated`);
        perPageMs.set(name, [...(perPageMs.get(name) ?? []), ms]);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  const threaded = median(perPageMs.get(variants[0][0]) ?? []);
  for (const [name] of variants) {
    const figures = perPageMs.get(name) ?? [];
    console.log(`per page, ${name}: ${span(figures)}, ${(median(figures) / threaded).toFixed(2)} of the threaded time`);
  }
} finally {
  console.log(`load ${load()} at the end`);
  for (const server of servers) server.close();
  await stopServices();
}
