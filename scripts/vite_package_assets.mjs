// Vite plugin: serves `packageAssets` in dev and copies them into the build output.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, resolve, extname } from 'node:path';
import { packageAssets } from './package_assets.mjs';

const types = { '.wasm': 'application/wasm', '.mjs': 'text/javascript', '.js': 'text/javascript', '.onnx': 'application/octet-stream', '.txt': 'text/plain; charset=utf-8', '.ttf': 'font/ttf' };

export function vitePackageAssets(root) {
  const byUrl = new Map(packageAssets.map((a) => ['/' + a.to, resolve(root, a.from)]));
  return {
    name: 'package-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = byUrl.get((req.url ?? '').split('?')[0]);
        if (!file || !existsSync(file)) return next();
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Content-Length', statSync(file).size);
        res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
        // A Worker script (onnxruntime's thread workers) on a cross-origin isolated page must carry the policy itself.
        res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
        createReadStream(file).pipe(res);
      });
    },
    async generateBundle() {
      for (const asset of packageAssets) {
        this.emitFile({ type: 'asset', fileName: asset.to, source: await readFile(resolve(root, asset.from)) });
      }
    },
  };
}

/**
 * Vite plugin for the app's and its Workers' bundles: a library's own `new URL(file,
 * import.meta.url)` makes the bundler emit a hashed copy of a file that `packageAssets` serves
 * under its plain name; the app points the library at that one, so the hashed copy is never
 * fetched and is left out.
 */
export function skipShadowedPackageCopies() {
  const served = new Set(packageAssets.map((asset) => basename(asset.from)));
  return {
    name: 'skip-shadowed-package-copies',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'asset' && (output.originalFileNames ?? []).some((name) => name.includes('node_modules') && served.has(basename(name)))) delete bundle[fileName];
      }
    },
  };
}
