/*
 * Checks that one load is shared by overlapping callers, timed, and dropped after a failure, using
 * a loader whose promises the test settles itself. `scriptedLoad` returns the list of begun loads
 * beside the object under test: its length shows how many began, its entries decide how each ends.
 * Requests overlap because they are made before the entry is settled.
 */
import { describe, expect, it } from 'vitest';
import { EngineLoading } from './engine_loading';

/** A load the test finishes or fails by hand, counting how often it was begun. */
function scriptedLoad() {
  const calls: { resolve: (engine: string) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  let clock = 0;
  // Each clock reading is 10 more than the last, so the first load starts at 10 and is ready at
  // 20.
  return { calls, loading: new EngineLoading(load, () => (clock += 10)) };
}

describe('loading the engine', () => {
  it('loads once when the early prepare and the first requests overlap', async () => {
    const { calls, loading } = scriptedLoad();
    const prepared = loading.ready();
    const first = loading.engine();
    const second = loading.engine();
    expect(calls).toHaveLength(1);
    calls[0].resolve('engine');
    await expect(Promise.all([first, second])).resolves.toEqual(['engine', 'engine']);
    await expect(prepared).resolves.toEqual({ loads: 1, startedAtMs: 10, readyAtMs: 20 });
    await expect(loading.engine()).resolves.toBe('engine');
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed load: the request after it loads afresh and reports its own outcome', async () => {
    const { calls, loading } = scriptedLoad();
    const prepared = loading.ready();
    const overlapping = loading.engine();
    calls[0].reject(new Error('no threads'));
    await expect(prepared).rejects.toThrow('no threads');
    await expect(overlapping).rejects.toThrow('no threads');
    const next = loading.engine();
    // The failed promise was cleared before the awaited rejections arrived, and `engine` calls the
    // loader synchronously, so the second entry already exists here.
    expect(calls).toHaveLength(2);
    calls[1].reject(new Error('model missing'));
    await expect(next).rejects.toThrow('model missing');
    const last = loading.ready();
    calls[2].resolve('engine');
    await expect(last).resolves.toMatchObject({ loads: 3 });
  });
});
