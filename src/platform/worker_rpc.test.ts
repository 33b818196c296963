/*
 * Checks that `exclusive` takes work strictly in turn and that a rejected piece neither blocks nor
 * fails the next one.
 */
import { describe, expect, it } from 'vitest';
import { WorkerClient } from './worker_rpc';

describe('exclusive work on one Worker', () => {
  it('runs each piece after the earlier ones have settled, a failed one included', async () => {
    // Taking turns just chains promises, so a factory that throws shows that no Worker is started.
    const client = new WorkerClient<never, never>(() => {
      throw new Error('no Worker is needed to take turns');
    });
    const seen: string[] = [];
    let releaseFirst!: () => void;
    const first = client.exclusive(async () => {
      seen.push('first starts');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      seen.push('first ends');
      throw new Error('first failed');
    });
    const second = client.exclusive(async () => {
      seen.push('second starts');
      return 2;
    });
    // The first piece starts in a later microtask, and `releaseFirst` is unset until then.
    await expect.poll(() => seen).toEqual(['first starts']);
    releaseFirst();
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe(2);
    expect(seen).toEqual(['first starts', 'first ends', 'second starts']);
  });
});
