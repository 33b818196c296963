/*
 * Splits the tests by file name into two projects, one run in Node and one in headless Chromium.
 * Both extend the root settings, so plugins, path aliases and the polling timeout are shared. The
 * browser project's server also sends the two headers that make a page cross-origin isolated,
 * which shared WASM memory needs.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, chromiumArgs } from './scripts/chromium_path.mjs';
import { vitePackageAssets } from './scripts/vite_package_assets.mjs';

/**
 * The node project's patterns match these names too: "a.browser.test.ts" also ends in ".test.ts".
 * It therefore excludes this list, or such a file would run in both projects.
 */
const browserTests = ['**/*.browser.test.ts', '**/*.browser.test.tsx'];
/**
 * Setting exclude replaces Vitest's default list, so node_modules has to be named here.
 */
const ignored = ['node_modules/**', 'dist/**', 'android/**', 'ios/**', 'e2e/**'];

export default defineConfig({
  plugins: [react(), vitePackageAssets(import.meta.dirname)],
  // The layer aliases (`#platform/…`, `#services/…`) are tsconfig.json's `paths`.
  resolve: { tsconfigPaths: true },
  worker: { format: 'es' },
  test: {
    // A busy machine answers late: expect.poll and expect.element wait for their condition this long.
    expect: { poll: { timeout: 30_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts', '**/*.test.tsx'],
          exclude: [...ignored, ...browserTests],
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        optimizeDeps: {
          exclude: ['@sqlite.org/sqlite-wasm', 'onnxruntime-web'],
          // Bundled up front so that no test run stops halfway to re-bundle them.
          include: ['@cantoo/pdf-lib', 'fontkit', 'docx', '@capacitor/filesystem', '@capacitor/preferences', 'react-dom/client', 'react', 'xlsx'],
        },
        server: {
          headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
        },
        test: {
          name: 'browser',
          include: browserTests,
          exclude: ignored,
          testTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
