import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorShareTarget, type SharedFile, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { heldPicture, type PictureFile } from '../picture_file';
import type { ReceivedSharesService } from './received_shares_definitions';
import { sharedFileName } from './shared_file_name';

export const androidSharesPluginName = 'TolvaneShares';

/**
 * On Android: the native host's plug-in "TolvaneShares", which copies each shared stream under a
 * name of its own making and reports "shareReceived" {files: [{uri, name, mimeType}]} (`uri` empty
 * for a stream it refused or could not copy), the share that started the app kept until a listener
 * comes. On iPhone the share plug-in reads what the share extension left in the app group, in the
 * same form.
 */
interface SharesPlugin {
  addListener(event: 'shareReceived', listener: (event: Pick<ShareReceivedEvent, 'files'>) => void): Promise<PluginListenerHandle>;
}

let androidShares: SharesPlugin | undefined;

function sharesPlugin(): SharesPlugin {
  if (Capacitor.getPlatform() !== 'android') return CapacitorShareTarget;
  // Registered on first use, once: a second registration of one name is refused.
  return (androidShares ??= registerPlugin<SharesPlugin>(androidSharesPluginName));
}

/** A file the plug-in copied into the app's own storage, read into memory and its copy deleted. */
function heldSharedFile(file: SharedFile): Promise<PictureFile> {
  const copied = file.uri !== '';
  return heldPicture(
    sharedFileName(file.name),
    async () => {
      if (!copied) throw new Error('shared file not copied');
      const response = await fetch(Capacitor.convertFileSrc(file.uri));
      if (!response.ok) throw new Error(`shared file unreadable (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async () => {
      if (copied) await Filesystem.deleteFile({ path: file.uri });
    },
  );
}

/** Shares that arrive while the app runs, and the one that started it. */
export const nativeReceivedShares: ReceivedSharesService = {
  listen(onShare) {
    const handle = sharesPlugin().addListener('shareReceived', (event) => {
      const shared = event.files ?? [];
      void Promise.all(shared.map(heldSharedFile)).then((files) => onShare({ files, lost: files.length === 0 }));
    });
    return () => void handle.then((h) => h.remove());
  },
};
