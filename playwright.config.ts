import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium_path.mjs';

/**
 * The server, its readiness check and `baseURL` all share this port.
 */
const port = Number(process.env.E2E_PORT ?? 5290);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 120_000,
  // A busy machine answers late: web-first assertions and polls wait for their condition this long.
  expect: { timeout: 30_000 },
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `node --import tsx scripts/start.ts`,
    // The suite drives the app through its inspection hooks, which only such a build carries.
    env: { PORT: String(port), TOLVANE_INSPECTION_HOOKS: '1' },
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
