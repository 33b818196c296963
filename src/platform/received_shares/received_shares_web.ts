import { debugLog } from '#ground/debug_log';
import type { PictureFile } from '../picture_file';
import { receivedSharesCache, shareParam, takeShare } from '../web_app/share_target';
import type { ReceivedShare, ReceivedSharesService } from './received_shares_definitions';
import { sharedFileName } from './shared_file_name';

/**
 * The share the service worker kept for this page: its files are taken out of the cache at once
 * (pictures of documents stay nowhere outside the history) and the share's id leaves the address,
 * so a reload imports nothing twice.
 */
async function takeOpeningShare(): Promise<ReceivedShare | undefined> {
  const address = new URL(window.location.href);
  const id = address.searchParams.get(shareParam);
  if (id === null) return undefined;
  address.searchParams.delete(shareParam);
  window.history.replaceState(window.history.state, '', address.href);
  const scope = new URL(import.meta.env.BASE_URL, window.location.href).href;
  const taken = await takeShare(await caches.open(receivedSharesCache), scope, id);
  const files = taken.map(({ name, bytes }): PictureFile => ({ path: sharedFileName(name), bytes: () => Promise.resolve(bytes) }));
  return { files, lost: files.length === 0 };
}

export const webReceivedShares: ReceivedSharesService = {
  listen(onShare) {
    let listening = true;
    void takeOpeningShare().then(
      (share) => {
        if (share && listening) onShare(share);
      },
      (error: unknown) => debugLog(`shared files not taken: ${String(error)}`),
    );
    return () => {
      listening = false;
    };
  },
};
