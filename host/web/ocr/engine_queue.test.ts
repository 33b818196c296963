/*
 * Checks the order in which EngineQueue starts its work, that a failure reaches just the caller
 * who asked, and how many threads a core count gives. Work made by scripted stays pending until
 * done is called with its name, so the log shows what has started at each point.
 */
import { describe, expect, it } from 'vitest';
import { EngineQueue, type EngineWork } from './engine_queue';
import { engineThreads } from './engine_threads';

/** Work the test finishes by hand, noting when it starts. */
function scripted(queue: EngineQueue, log: string[]) {
  const finish = new Map<string, () => void>();
  const ask = (name: string, kind: EngineWork, fail = false) =>
    queue.run(kind, () => {
      log.push(name);
      return new Promise<string>((resolve, reject) => finish.set(name, () => (fail ? reject(new Error(name)) : resolve(name))));
    });
  const done = async (name: string) => {
    finish.get(name)?.();
    // Lets the queue start what comes next.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ask, done };
}

describe('taking turns on the engine', () => {
  it('runs one piece of work at a time, pages to read before waiting turn decisions, in order within each', async () => {
    const log: string[] = [];
    const { ask, done } = scripted(new EngineQueue(), log);
    const answers = [ask('turn 1', 'turn'), ask('turn 2', 'turn'), ask('page 1', 'reading'), ask('page 2', 'reading'), ask('turn 3', 'turn')];
    // An idle queue starts work inside run itself, so turn 1 is under way before the pages are
    // asked for.
    expect(log).toEqual(['turn 1']);
    // Names must come in starting order, since done does nothing for work not yet started. The
    // pages slipped in ahead of turn 2, and turn 3 joined the end.
    for (const name of ['turn 1', 'page 1', 'page 2', 'turn 2', 'turn 3']) await done(name);
    expect(log).toEqual(['turn 1', 'page 1', 'page 2', 'turn 2', 'turn 3']);
    await expect(Promise.all(answers)).resolves.toEqual(['turn 1', 'turn 2', 'page 1', 'page 2', 'turn 3']);
  });

  it('goes on after work that fails, which fails its own caller only', async () => {
    const log: string[] = [];
    const { ask, done } = scripted(new EngineQueue(), log);
    // The expectation is attached before the work fails; otherwise the rejection would go
    // unhandled while done waits.
    const failing = expect(ask('page 1', 'reading', true)).rejects.toThrow('page 1');
    const next = ask('page 2', 'reading');
    await done('page 1');
    await failing;
    await done('page 2');
    await expect(next).resolves.toBe('page 2');
  });
});

describe('engine threads', () => {
  it.each([
    [7, true, 7],
    [3, true, 3],
    [1, true, 1],
    [15, true, 8],
    [0, true, 1],
    [Number.NaN, true, 1],
    [7, false, 1],
  ])('%d cores, shared memory %s: %d threads', (cores, shared, threads) => {
    expect(engineThreads(cores, shared)).toBe(threads);
  });
});
