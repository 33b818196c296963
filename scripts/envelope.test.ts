import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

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
});
