/*
 * Fills each kind of browser storage with one entry, clears them all and looks at every store
 * again. A callback stands in for the reload, so the page survives to be inspected.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { clearApplicationUserData } from './clear_user_data';
import { registerBeforeDataClear } from '#platform/data_clear_hooks';

/**
 * Wraps the event-based request in a promise. Opening a name that does not exist creates the
 * database.
 */
function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
}

describe('clearApplicationUserData in a browser', () => {
  it("removes preferences, files, databases and caches but the app's own files, releases holders first, then reloads", async () => {
    await Preferences.set({ key: 'allowPermissons', value: 'true' });
    // Closed at once, because an open connection blocks deletion. clearIndexedDb also moves on
    // when blocked, so Disc could still be listed below.
    (await openDb('Disc')).close();
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('ocrhistory.db', { create: true });
    const writable = await handle.createWritable();
    await writable.write('rows');
    // Closing commits the written data and releases the file, which could otherwise not be
    // removed.
    await writable.close();
    await (await caches.open('c')).put('/x', new Response('x'));
    // What the service worker keeps of the app itself stays, or the app would not start offline.
    await (await caches.open('workbox-precache-v2-http://127.0.0.1/')).put('/index.html', new Response('app'));
    const order: string[] = [];
    registerBeforeDataClear(() => void order.push('released'));

    await clearApplicationUserData(() => order.push('reloaded'));

    // Holders must let go before anything is deleted, and the reload comes last.
    expect(order).toEqual(['released', 'reloaded']);
    expect((await Preferences.get({ key: 'allowPermissons' })).value).toBeNull();
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('Disc');
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    expect(names).toEqual([]);
    expect(await caches.keys()).toEqual(['workbox-precache-v2-http://127.0.0.1/']);
    // The clearing keeps this cache on purpose, so the test removes it itself.
    await caches.delete('workbox-precache-v2-http://127.0.0.1/');
  });
});
