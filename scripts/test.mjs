// `npm test`: every test. Makes sure the browser and tools the tests drive are present first.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');

/**
 * `command -v` is built into the shell, hence sh. The name is pasted into the command line, so
 * pass plain program names only.
 */
function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function hasCjkFont() {
  try {
    return /CJK/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    // execSync throws when fc-list is absent or fails, which is treated as having no such font.
    return false;
  }
}

function hasLaravelEncrypter() {
  // The four backslashes become two in the PHP source and one in the class name PHP looks up. The
  // relative path is searched along PHP's include path; if loading fails, no "yes" is printed.
  const probe = "require_once 'Illuminate/Encryption/autoload.php'; echo class_exists('Illuminate\\\\Encryption\\\\Encrypter') ? 'yes' : 'no';";
  return spawnSync('php', ['-r', probe], { encoding: 'utf8' }).stdout?.trim() === 'yes';
}

// The envelope's interoperability peer: only where it can be installed; elsewhere its test says why it skipped.
function optionalPackages() {
  if (!has('php')) return ['php-cli', 'php-laravel-framework'];
  return hasLaravelEncrypter() ? [] : ['php-laravel-framework'];
}

/**
 * Separates what the tests cannot do without from what they can skip. Missing required tools stop
 * the run unless this is Debian as root, where they are installed; optional packages are
 * considered only there.
 */
function ensureSystemPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (!has('pdftotext')) missing.push('poppler-utils');
  if (!has('unzip')) missing.push('unzip');
  const optional = isDebian && isRoot ? optionalPackages() : [];
  if (missing.length === 0 && optional.length === 0) return;
  if (missing.length > 0 && !(isDebian && isRoot)) {
    console.error(`npm test needs ${missing.join(', ')} (set CHROME_PATH for a Chromium elsewhere); install them and run again.`);
    process.exit(1);
  }
  const packages = [...missing, ...optional];
  console.log(`Installing ${packages.join(' ')} ...`);
  // Keeps apt from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  // A failed install is fatal only when a required tool was among the packages. With just php-cli
  // and php-laravel-framework wanted, the tests go on without them.
  if ((update.status !== 0 || install.status !== 0) && missing.length > 0) process.exit(1);
}

/**
 * Run in this order up to the first failure, so a type error is reported before any browser
 * starts.
 */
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
  // The status is null when the command was killed by a signal or could not start; that still has
  // to end as a failure, hence 1.
  if (run.status !== 0) process.exit(run.status ?? 1);
}
