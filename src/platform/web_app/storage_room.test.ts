/*
 * Checks the storage figures and the keep-data request with hand-made managers passed as
 * arguments, so no browser is needed. Estimates flow through `estimating` into the size and room
 * checks. The persistence test counts requests instead.
 */
import { describe, expect, it } from 'vitest';
import { historyBytes, persistStorage, roomFor } from './storage_room';

const estimating = (estimate: StorageEstimate & { usageDetails?: Record<string, number> }) => ({ estimate: async () => estimate });

describe("the browser's storage, as the history sees it", () => {
  it.each([
    ['by kind, the app\'s cached files left out', { usage: 31_000_000, quota: 1e9, usageDetails: { caches: 30_000_000, fileSystem: 700_000, indexedDB: 300_000, serviceWorkerRegistrations: 200 } }, 1_000_000],
    ['as a whole where the browser tells no kinds', { usage: 5_000, quota: 1e9 }, 5_000],
  ])('takes the history size %s', async (_, estimate, bytes) => {
    // With kinds given, 700,000 + 300,000 makes 1,000,000 and the overall `usage` is ignored.
    expect(await historyBytes(estimating(estimate))).toBe(bytes);
  });

  it('knows no size where the browser tells none', async () => {
    expect(await historyBytes(undefined)).toBeUndefined();
    expect(await historyBytes({ estimate: () => Promise.reject(new Error('no estimate')) })).toBeUndefined();
  });

  it.each([
    [{ usage: 900, quota: 1000 }, 100, true],
    [{ usage: 901, quota: 1000 }, 100, false],
    [{}, 1e12, true],
  ])('with %o, room for %d bytes is %s', async (estimate, bytes, room) => {
    // The limit is inclusive: 1000 - 900 leaves exactly 100, while 901 leaves 99. An empty
    // estimate counts as room.
    expect(await roomFor(bytes, estimating(estimate))).toBe(room);
  });

  it('asks to keep the data only when it is not kept already, and reports a refusal', async () => {
    let asked = 0;
    const manager = (kept: boolean, granted: boolean) => ({ persisted: async () => kept, persist: async () => (asked++, granted) });
    expect(await persistStorage(manager(true, false))).toBe(true);
    // Data already kept returns before `persist` is reached, since a request may prompt the user.
    expect(asked).toBe(0);
    expect(await persistStorage(manager(false, false))).toBe(false);
    expect(await persistStorage(manager(false, true))).toBe(true);
    expect(asked).toBe(2);
  });
});
