/*
 * Checks the promises made to someone starting from a fresh checkout: the Node versions README
 * names, and what `npm start` prints and serves with SKIP_BUILD=1. The second test runs the real
 * start script as a child process on its own port and data folder. Paths are relative, so the
 * tests must run from the project root.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('what a new user is told', () => {
  it('README names the Node versions that package.json requires, and the Node running here is one', () => {
    const { engines } = JSON.parse(readFileSync('package.json', 'utf8')) as { engines?: { node?: string } };
    expect(engines?.node).toBe('^20.19.0 || >=22.12.0');
    expect(readFileSync('README.md', 'utf8')).toContain(`Node \`${engines?.node}\``);
    const [major, minor] = process.versions.node.split('.').map(Number);
    // The range above written out by hand, so the two must change together: 20.19, 22.12 and 23.0
    // pass, 21.x and 22.11 do not.
    expect((major === 20 && minor >= 19) || major > 22 || (major === 22 && minor >= 12)).toBe(true);
  });

  it('npm start says that SKIP_BUILD=1 serves the last build, and then does so', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'start-'));
    // Yields 26000 to 34990 in steps of ten.
    const port = 26_000 + Math.floor(Math.random() * 900) * 10;
    const start = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      env: { ...process.env, PORT: String(port), SKIP_BUILD: '1', DEV_SERVICES_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    try {
      await new Promise<void>((resolve, reject) => {
        start.stdout.on('data', (chunk: Buffer) => {
          // Collected, because a chunk may end in the middle of the awaited text.
          output += chunk.toString();
          if (output.includes('is running at')) resolve();
        });
        // Ends the wait at once if the script dies early, with its output in the message; after a
        // successful start this rejection has no effect.
        start.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${output}`)));
      });
      expect(output).toMatch(/^SKIP_BUILD=1: serving the last build in dist\/ as it is\.$/m);
      expect(output).toContain(`http://127.0.0.1:${port}/`);
    } finally {
      // Listens before the signal is sent, so the exit cannot be missed. The data folder goes only
      // once the script has stopped its services and ended.
      const ended = new Promise((resolve) => start.once('exit', resolve));
      start.kill('SIGTERM');
      await ended;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
