/*
 * Checks that the built output contains a single recogniser runtime, at the path where the server
 * delivers it in full.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** Every file under a folder, with its size. */
function filesUnder(folder: string): { path: string; size: number }[] {
  // The recursive listing names folders too, so they are filtered out afterwards.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((path) => ({ path, size: statSync(join(folder, path)).size }))
    .filter((file) => statSync(join(folder, file.path)).isFile());
}

test('the build holds the recogniser runtime once, where the recogniser fetches it', async ({ request }) => {
  // The suite's server serves this very build.
  const runtimes = filesUnder('dist').filter((file) => file.path.endsWith('.wasm') && file.path.includes('ort-wasm'));
  expect(runtimes.map((file) => file.path)).toEqual([join('assets', 'ocr', 'ort-wasm-simd-threaded.wasm')]);
  const served = await request.get('/assets/ocr/ort-wasm-simd-threaded.wasm');
  expect(served.status()).toBe(200);
  // Equal sizes show that the file itself was served, not a fallback page answered with status
  // 200.
  expect(Number(served.headers()['content-length'])).toBe(runtimes[0].size);
});
