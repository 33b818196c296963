/*
 * Measures recognition as a page of the app sees it, from a Node script. `start` brings up a Vite
 * server, opens a browser page on it and leaves two functions on that page's global object; the
 * instance methods then reach the recogniser only through those globals. `start` is the one way to
 * get an instance, so none exists before the page is loaded and checked. Recognition and stage
 * times come from inside the page, while memory is read from outside, from the browser's
 * processes. The caller must `close` the instance to end both browser and server.
 */
import { chromium, type Browser, type Page } from 'playwright';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumArgs, findChromium } from '../../scripts/chromium_path.mjs';
import { descendantPeaks } from './process_memory';
import type { StageTimes } from '#host/web/ocr/stage_clock';

/**
 * Browsers grant cross-origin isolation, and with it shared memory between threads, only when a
 * page is sent with both headers.
 */
const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

export interface BrowserReply {
  ms: number;
  reply: { errorCode: string; data: string };
}

/**
 * The recogniser in headless Chromium: the app's dev server on loopback (cross-origin isolated,
 * as `npm start` serves it), a blank page that loads the recognition service, and calls timed
 * inside the page around each recognition, so the Worker path is what is measured.
 */
export class BrowserWorker {
  private constructor(
    private readonly server: ViteDevServer,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(root: string): Promise<BrowserWorker> {
    const server = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: 'error',
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
      optimizeDeps: { include: ['xlsx'], exclude: ['@sqlite.org/sqlite-wasm', 'onnxruntime-web'] },
      plugins: [
        {
          name: 'ocr-bench-page',
          configureServer(s) {
            // Added directly in the hook, this handler runs before Vite's own middlewares, so Vite
            // never looks for a file of this name. Other requests pass on through `next`.
            s.middlewares.use((req, res, next) => {
              if (req.url !== '/ocr-bench.html') return next();
              for (const [k, v] of Object.entries(isolation)) res.setHeader(k, v);
              res.setHeader('Content-Type', 'text/html');
              res.end('<!doctype html><meta charset="utf-8"><title>ocr bench</title>');
            });
          },
        },
      ],
    });
    await server.listen();
    // Port 0 lets the system pick a free port, so the real number is known only after `listen`.
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('dev server has no port');
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/ocr-bench.html`);
    // Playwright runs this function in the page, where variables of this module do not exist; the
    // service's path therefore goes in as an argument.
    const isolated = await page.evaluate(async (serviceUrl) => {
      const service = (await import(/* @vite-ignore */ serviceUrl)) as {
        recognise(mode: string, args: Record<string, unknown>): Promise<unknown>;
        stageTimes(): Promise<Record<string, number> | undefined>;
      };
      // Later `evaluate` calls share nothing with this one but the page's globals. Starting the
      // clock here keeps the transfer of the Base64 text from Node out of the figure.
      (globalThis as unknown as { ocrBench: unknown }).ocrBench = async (mode: string, data: string) => {
        const start = performance.now();
        const reply = await service.recognise(mode, { data });
        return { ms: performance.now() - start, reply };
      };
      (globalThis as unknown as { ocrStageTimes: unknown }).ocrStageTimes = () => service.stageTimes();
      return globalThis.crossOriginIsolated;
    }, '/host/web/ocr/ocr_service.ts');
    if (!isolated) throw new Error('the bench page is not cross-origin isolated');
    return new BrowserWorker(server, browser, page);
  }

  recognise(mode: string, base64: string): Promise<BrowserReply> {
    return this.page.evaluate(
      ([m, d]) => (globalThis as unknown as { ocrBench(mode: string, data: string): Promise<BrowserReply> }).ocrBench(m, d),
      [mode, base64] as const,
    );
  }

  /** The Worker's time per stage so far, summed over its pages. */
  async stageTimes(): Promise<StageTimes> {
    const times = await this.page.evaluate(() => (globalThis as unknown as { ocrStageTimes(): Promise<StageTimes | undefined> }).ocrStageTimes());
    if (!times) throw new Error('the recogniser did not load');
    return times;
  }

  /** Peak resident memory of the renderer process, which hosts the page and its Workers. */
  rendererPeakMb(): number {
    // The 0 covers the case of no renderer found, where `Math.max` of nothing would give
    // -Infinity. With several renderers the largest peak counts, not their sum.
    return Math.max(0, ...descendantPeaks(process.pid, '--type=renderer').map((p) => p.peakMb));
  }

  /**
   * The browser goes first, so the page holds no connection to the server while that shuts down.
   */
  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}
