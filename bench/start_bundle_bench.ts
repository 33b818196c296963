// Size of what the first screen loads (the scripts and styles index.html references, with their
// static imports) against everything the build emits, gzipped: the heavy libraries must stay out.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist], { stdio: 'ignore' });
if (build.status !== 0) throw new Error('vite build failed');

const assets = join(dist, 'assets');
const gz = (file: string) => gzipSync(readFileSync(file)).length;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);

// Follow static imports (import ... from "./x.js") from the entries; dynamic import() is left out.
const start = new Set<string>();
const queue = [...entries];
while (queue.length) {
  const file = queue.pop() as string;
  if (start.has(file)) continue;
  start.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(assets, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
}

const code = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
const startBytes = [...start].reduce((sum, f) => sum + gz(join(assets, f)), 0);
const allBytes = code.reduce((sum, f) => sum + gz(join(assets, f)), 0);
console.log(`start bundle: ${(startBytes / 1024).toFixed(1)} kB gzipped in ${start.size} files`);
console.log(`all code:     ${(allBytes / 1024).toFixed(1)} kB gzipped in ${code.length} files`);
console.log(`ratio start/all: ${(startBytes / allBytes).toFixed(3)}`);
