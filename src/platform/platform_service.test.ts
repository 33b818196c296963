/*
 * Checks when implementations come into being and how long they last. For `platformService` the
 * tests count builds and switch an override on and off; for `loadedOnUse` they count fetches
 * across a failure and a retry.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnUse, platformService } from './platform_service';

describe('platformService', () => {
  it.each([
    [true, 'native'],
    [false, 'web'],
  ])('on a native platform %s serves the %s implementation, built once on first use', (native, expected) => {
    // Each factory notes its name before answering, so the list shows which ones ran and how
    // often.
    const built: string[] = [];
    const service = platformService(
      { native: () => (built.push('native'), 'native'), web: () => (built.push('web'), 'web') },
      () => native,
    );
    expect(built).toEqual([]);
    expect([service(), service()]).toEqual([expected, expected]);
    expect(built).toEqual([expected]);
  });

  it('serves an override until it is taken back, then the platform implementation again', () => {
    const service = platformService({ native: () => 'native', web: () => 'web' }, () => false);
    service.override('test');
    expect(service()).toBe('test');
    // Undefined clears the override rather than becoming the service, so the web implementation is
    // built now.
    service.override(undefined);
    expect(service()).toBe('web');
  });
});

describe('loadedOnUse', () => {
  it('fetches the implementation at the first call only, once, and again after a failed fetch', async () => {
    let fetches = 0;
    let failNext = true;
    const make = loadedOnUse<{ greet(name: string): Promise<string>; count(): Promise<number> }>(
      async () => {
        fetches++;
        if (failNext) throw new Error('chunk dropped');
        return { greet: async (name) => `hello ${name}`, count: async () => fetches };
      },
      { greet: true, count: true },
    );
    const service = make();
    expect(fetches).toBe(0);
    // The failed fetch is forgotten, which lets the next call start another.
    await expect(service.greet('a')).rejects.toThrow('chunk dropped');
    failNext = false;
    // Both calls start before the fetch settles and share it. The count is therefore 2: one failed
    // fetch and one good one.
    expect(await Promise.all([service.greet('b'), service.count()])).toEqual(['hello b', 2]);
    expect(await service.count()).toBe(2);
  });
});
