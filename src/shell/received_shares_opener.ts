import { useEffect } from 'react';
import { debugLog } from '#ground/debug_log';
import { AppToast } from '#platform/app_toast';
import { receivedShares, type ReceivedShare } from '#platform/received_shares';
import type { AppNavigator } from '#ui/router/navigator';

/** Said when something was shared with the app but nothing of it arrived. */
export const lostShareText = '未能收到分享的文件，请重新分享';

/** A share takes the album's road: its files become one document on the page strip, what is not taken named. */
async function openShare(navigator: AppNavigator, share: ReceivedShare): Promise<void> {
  if (share.lost) {
    AppToast.showMessage(lostShareText);
    return;
  }
  // The strip and the readers load with the first share, not with the start screen.
  const { openAlbumDocument } = await import('#module/camera/album_document');
  await openAlbumDocument(navigator, share.files);
}

/** Opens every file other apps share with this one, the share that started the app first. */
export function useReceivedShares(navigator: AppNavigator): void {
  useEffect(
    () =>
      receivedShares().listen((share) => {
        openShare(navigator, share).catch((error: unknown) => debugLog(`shared files not opened: ${String(error)}`));
      }),
    [navigator],
  );
}
