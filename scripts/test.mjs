// `npm test`: every test. Makes sure the browser and tools the tests drive are present first.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function hasCjkFont() {
  try {
    return /CJK/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

function ensureSystemPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (!has('pdftotext')) missing.push('poppler-utils');
  if (!has('unzip')) missing.push('unzip');
  if (missing.length === 0) return;
  if (!(isDebian && isRoot)) {
    console.error(`npm test needs ${missing.join(', ')} (set CHROME_PATH for a Chromium elsewhere); install them and run again.`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
  if (update.status !== 0 || install.status !== 0) process.exit(1);
}

const steps = [
  ['type check', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npm', 'run', '--silent', 'lint']],
  ['import cycles', ['npm', 'run', '--silent', 'cycles']],
  ['unit tests', ['npx', 'vitest', 'run', '--project', 'node']],
  ['browser tests', ['npx', 'vitest', 'run', '--project', 'browser']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

ensureSystemPackages();
for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit' });
  console.log(`=== ${name}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ===`);
  if (run.status !== 0) process.exit(run.status ?? 1);
}
