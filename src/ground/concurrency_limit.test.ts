/*
 * Runs five short tasks through a limit of two and records their starting order, the highest
 * number running together and how each ended.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyLimit } from './concurrency_limit';

describe('a concurrency limit', () => {
  it('runs no more than its number at once, in the order asked, and goes on after a failure', async () => {
    const limit = new ConcurrencyLimit(2);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const task = (n: number) =>
      limit.run(async () => {
        started.push(n);
        most = Math.max(most, ++running);
        // The pause keeps a task running while others are asked for, so overlaps can be counted.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        // The first task fails, yet its place must pass on.
        if (n === 1) throw new Error('failed');
        return n;
      });
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map(task));
    expect([started, most, results.map((r) => r.status)]).toEqual([[1, 2, 3, 4, 5], 2, ['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']]);
  });
});
