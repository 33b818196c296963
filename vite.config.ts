import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { skipShadowedPackageCopies, vitePackageAssets } from './scripts/vite_package_assets.mjs';
import { webAppManifest } from './scripts/web_app_manifest';
import { isolationHeaders } from './src/shell/offline/isolation_headers';
import { contentSecurityMeta } from './scripts/content_security_meta';

export default defineConfig({
  plugins: [
    react(),
    vitePackageAssets(import.meta.dirname),
    skipShadowedPackageCopies(),
    contentSecurityMeta(process.env),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/shell/offline',
      filename: 'service_worker.ts',
      registerType: 'prompt',
      // The app registers the worker itself once the page has loaded, and only in a browser.
      injectRegister: false,
      manifest: webAppManifest,
      // The icons are among the build's pictures, which the precache takes already.
      includeManifestIcons: false,
      injectManifest: {
        // The shell, the recogniser's networks, dictionary and wasm, and SQLite's wasm: everything a
        // recognition needs with the network off. The PDF fonts (11 MB) are cached when first used.
        globPatterns: ['**/*.{html,js,mjs,css,png,svg,wasm,onnx,txt,webmanifest}'],
        globIgnores: ['assets/*.LICENSE.txt'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        // One classic script, so every browser that has service workers can start it.
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    // The inspection hooks reach into the history store, so only a test build carries them.
    __INSPECTION_HOOKS__: JSON.stringify(process.env.TOLVANE_INSPECTION_HOOKS === '1'),
    // A static host that cannot send the isolation headers may have the service worker add them.
    __SW_ISOLATION__: JSON.stringify(process.env.TOLVANE_SW_ISOLATION === '1'),
  },
  // The layer aliases (`#platform/…`, `#services/…`) are tsconfig.json's `paths`.
  resolve: { tsconfigPaths: true },
  worker: { format: 'es', plugins: () => [skipShadowedPackageCopies()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'onnxruntime-web'] },
  // Cross-origin isolation lets onnxruntime-web run its WASM threads.
  server: { host: '127.0.0.1', headers: isolationHeaders },
  preview: { host: '127.0.0.1', headers: isolationHeaders },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
});
