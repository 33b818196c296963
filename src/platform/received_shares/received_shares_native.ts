import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorShareTarget, type SharedFile } from '@capgo/capacitor-share-target';
import { heldPicture, type PictureFile } from '../picture_file';
import type { ReceivedSharesService } from './received_shares_definitions';

/** A file the plug-in copied into the app's own storage, read into memory and its copy deleted. */
function heldSharedFile(file: SharedFile): Promise<PictureFile> {
  return heldPicture(
    file.name,
    async () => {
      const response = await fetch(Capacitor.convertFileSrc(file.uri));
      if (!response.ok) throw new Error(`shared file unreadable (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
    () => Filesystem.deleteFile({ path: file.uri }),
  );
}

/** Shares that arrive while the app runs, and the one that started it (the plug-in keeps it until a listener comes). */
export const nativeReceivedShares: ReceivedSharesService = {
  listen(onShare) {
    const handle = CapacitorShareTarget.addListener('shareReceived', (event) => {
      const shared = event.files ?? [];
      void Promise.all(shared.map(heldSharedFile)).then((files) => onShare({ files, lost: files.length === 0 }));
    });
    return () => void handle.then((h) => h.remove());
  },
};
