/*
 * Runs the envelope command as a child process and checks what a shell user would see: exit code,
 * output lines and error text. Exit code 1 means an envelope was rejected, 2 that the usage, key
 * or JSON was unusable. Envelopes sealed by one run are fed to another, so nothing but the key
 * links them.
 */
import { spawnSync } from 'node:child_process';
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '#config/defaults';

/**
 * `env` is spread last and so overrides inherited variables. Output is trimmed before splitting,
 * which means a run that prints nothing yields `['']`, not an empty list.
 */
function envelope(args: string[], input?: string, env: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/envelope.ts', ...args], { input, encoding: 'utf8', env: { ...process.env, ...env } });
  return { status: run.status, out: run.stdout.trim().split('\n'), err: run.stderr.trim() };
}

describe('npm run envelope', () => {
  it('seals a JSON object and opens it again, one line per standard-input line in order', () => {
    const first = envelope(['seal', '{"name":"中文","n":[1]}']);
    const second = envelope(['seal', '{"b":2}']);
    expect(first.status).toBe(0);
    expect(envelope(['open', first.out[0]])).toMatchObject({ status: 0, out: ['{"name":"中文","n":[1]}'] });
    // The bad line sits between two good ones to show that a rejection neither stops the reading
    // nor shifts later output, yet still turns the exit code to 1.
    expect(envelope(['open'], `${second.out[0]}\nnot-an-envelope\n${first.out[0]}\n`)).toMatchObject({
      status: 1,
      out: ['{"b":2}', 'rejected: envelope is not Base64', '{"name":"中文","n":[1]}'],
    });
  });

  it('uses the key of VITE_CIPHER_KEY: another key refuses the envelope', () => {
    const other = { VITE_CIPHER_KEY: Buffer.alloc(32, 9).toString('base64') };
    const sealed = envelope(['seal', '{"a":1}'], undefined, other).out[0];
    expect(envelope(['open', sealed], undefined, other).out).toEqual(['{"a":1}']);
    expect(envelope(['open', sealed])).toMatchObject({ status: 1, out: ['rejected: validMac failed'] });
  });

  it.each([
    ['a JSON array', ['seal', '[1]']],
    ['text that is not JSON', ['seal', '{']],
    ['an unknown command', ['peek', 'x']],
  ])('refuses %s with a message', (_name, args) => {
    const run = envelope(args);
    expect(run.status).toBe(2);
    expect(run.err).not.toBe('');
  });

  // Builds nested objects as text, without recursion: `deep(2)` gives `{"a":{"a":1}}`.
  const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  it.each([
    ['a key that is not Base64', ['seal', '{"a":1}'], { VITE_CIPHER_KEY: 'not a key' }],
    ['a key of the wrong length', ['open', 'x'], { VITE_CIPHER_KEY: Buffer.alloc(16).toString('base64') }],
    ['JSON nested deeper than the stack', ['seal', deep(10_000)], {}],
  ])('answers %s with one line and exit code 2, no stack trace', (_name, args, env) => {
    const run = envelope(args, undefined, env);
    expect(run.status).toBe(2);
    expect(run.err.split('\n')).toHaveLength(1);
    expect(run.err).not.toMatch(/\bat |\.ts:\d/);
  });

  it('opens a payload nested too deeply to print as one rejected line', () => {
    // Sealed by hand: this process could not stringify such a payload either.
    const key = Buffer.from(defaultSettings.cipherKey, 'base64');
    const iv = randomBytes(16);
    const aes = createCipheriv('aes-256-cbc', key, iv);
    const value = Buffer.concat([aes.update(deep(200_000), 'utf8'), aes.final()]).toString('base64');
    const iv64 = iv.toString('base64');
    // The MAC covers the Base64 texts of IV and ciphertext joined, not their raw bytes. It has to
    // match what the cipher checks, or the envelope would be rejected before its depth mattered.
    const mac = createHmac('sha256', key).update(iv64 + value).digest('hex');
    const sealed = Buffer.from(JSON.stringify({ iv: iv64, value, mac })).toString('base64');
    // Goes through standard input because the sealed text is about two million characters, more
    // than Linux accepts as a single argument.
    expect(envelope(['open'], `${sealed}\n`)).toMatchObject({ status: 1, out: ['rejected: payload is nested too deeply'], err: '' });
  });
});
