/*
 * Runs the command line as a real child process and checks its exit status, its one-line error for
 * unreadable paths, and its JSON reply for a file that is no picture.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const cli = join(import.meta.dirname, 'cli.ts');

function run(...args: string[]) {
  // The current Node runs the TypeScript source through `tsx`; trimming drops the line break
  // `console.error` adds, so messages compare exactly.
  const result = spawnSync(process.execPath, ['--import', 'tsx', cli, ...args], { encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr.trim() };
}

describe('npm run ocr', () => {
  const folder = mkdtempSync(join(tmpdir(), 'ocr-cli-'));
  const notPicture = join(folder, 'words.txt');
  writeFileSync(notPicture, 'plain words, not a picture');

  it.each([
    ['a missing file', join(folder, 'missing.png'), 'no such file'],
    ['a folder', folder, 'a folder, not a picture file'],
  ])('says in one line that it cannot read %s, without a stack trace, and exits 1', (_, path, reason) => {
    const { status, stderr } = run(path);
    expect(status).toBe(1);
    expect(stderr).toBe(`cannot read ${path}: ${reason}`);
  });

  it('prints the reply and exits 1 when its errorCode is not "0"', () => {
    // This file can be read, so the failure comes later, and the reply still goes to stdout.
    const { status, stdout } = run(notPicture, '--mode', 'table');
    expect(status).toBe(1);
    expect(JSON.parse(stdout)).toMatchObject({ errorCode: '1001' });
  });
});
