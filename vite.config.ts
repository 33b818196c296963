import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { vitePackageAssets } from './scripts/vite_package_assets.mjs';
import { contentSecurityMeta } from './scripts/content_security_meta';

// Cross-origin isolation lets onnxruntime-web run its WASM threads.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react(), vitePackageAssets(import.meta.dirname), contentSecurityMeta(process.env)],
  // The inspection hooks reach into the history store, so only a test build carries them.
  define: { __INSPECTION_HOOKS__: JSON.stringify(process.env.TOLVANE_INSPECTION_HOOKS === '1') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'onnxruntime-web'] },
  server: { host: '127.0.0.1', headers: isolation },
  preview: { host: '127.0.0.1', headers: isolation },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
});
