import type { Page } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium_path.mjs';

/**
 * Runs `measure` on a page of headless Chromium served by Vite on loopback, so the page can import
 * the app's modules (and their Workers) straight from the source tree. Says `what` was skipped
 * when there is no Chromium.
 */
export async function onDevServerPage(what: string, measure: (page: Page) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${what}: skipped (no Chromium on PATH or in CHROME_PATH)`);
    return;
  }
  const { createServer } = await import('vite');
  const { chromium } = await import('playwright');
  const server = await createServer({ configFile: false, root: process.cwd(), logLevel: 'silent', appType: 'custom', resolve: { tsconfigPaths: true }, server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage();
    // The TypeScript loader names inner functions through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // Any page of the server's origin will do: the modules are imported from it.
    await page.goto(`http://127.0.0.1:${port}/assets/img/icon_ok.png`);
    await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
