/*
 * Runs the web half of share receiving against the browser's real Cache Storage and address bar,
 * without a service worker. storeShare puts files in the cache under an id, openedFor writes that
 * id into the page's address and listens, and the share heard is then checked. The tests change
 * the address and cache of one page, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { receivedSharesCache, shareParam, storeShare } from '../web_app/share_target';
import type { ReceivedShare } from './received_shares_definitions';
import { webReceivedShares } from './received_shares_web';

/**
 * Built by the same expression as in takeOpeningShare, so a share is stored and looked up under
 * one scope.
 */
const scope = new URL(import.meta.env.BASE_URL, window.location.href).href;
const start = window.location.href;

/** The page as the service worker opens it for share `id`; answers the first share heard. */
function openedFor(id: string): Promise<ReceivedShare> {
  const address = new URL(start);
  address.searchParams.set(shareParam, id);
  // The id must be in the address before listen is called, which reads it at once.
  window.history.replaceState(null, '', address.href);
  return new Promise((resolve) => {
    const stop = webReceivedShares.listen((share) => {
      stop();
      resolve(share);
    });
  });
}

afterEach(async () => {
  window.history.replaceState(null, '', start);
  await caches.delete(receivedSharesCache);
});

describe('files shared with the installed web app', () => {
  it('come in the order shared, with their names (a folder dropped), and leave the cache and the address', async () => {
    const files = [new File([new Uint8Array([1, 2])], 'DCIM/第一页.jpg', { type: 'image/jpeg' }), new File(['%PDF-'], 'b.pdf', { type: 'application/pdf' }), new File(['x'], 'notes.txt')];
    await storeShare(await caches.open(receivedSharesCache), scope, 'one', files);
    const share = await openedFor('one');
    expect(share.lost).toBe(false);
    expect(share.files.map((file) => file.path)).toEqual(['第一页.jpg', 'b.pdf', 'notes.txt']);
    expect(Array.from(await share.files[0].bytes())).toEqual([1, 2]);
    expect(new URL(window.location.href).searchParams.has(shareParam)).toBe(false);
    expect(await (await caches.open(receivedSharesCache)).keys()).toHaveLength(0);
  });

  it('say so when the share arrived with nothing in it', async () => {
    // Nothing was stored under this id, so no files are found and `lost` is true.
    expect(await openedFor('empty')).toEqual({ files: [], lost: true });
  });
});
