import type { PluginListenerHandle } from '@capacitor/core';
import type { FileArea, FileService } from '../files';
import type { DownloadOutcome, FileDownloader } from './download_definitions';

/** What the file transfer plug-in reports while a transfer runs. */
export interface TransferProgress {
  type: 'download' | 'upload';
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

/** The part of the file transfer plug-in a download uses: native, streamed to disk, with progress. */
export interface FileTransferPort {
  downloadFile(options: { url: string; path: string; progress: boolean }): Promise<{ path?: string }>;
  addListener(eventName: 'progress', listener: (progress: TransferProgress) => void): Promise<PluginListenerHandle>;
}

export interface FileTransferDependencies {
  transfer: FileTransferPort;
  files(): FileService;
  /** The size in bytes of the file at a platform address. */
  sizeAt(uri: string): Promise<number>;
}

/** Makes every folder above `path` that is missing. */
async function makeParents(fileService: FileService, area: FileArea, path: string): Promise<void> {
  const folders = path.split('/').slice(0, -1);
  for (let depth = 1; depth <= folders.length; depth++) await fileService.makeFolder(area, folders.slice(0, depth).join('/'));
}

/**
 * Downloads through the phone's own HTTP stack straight into the file (a package of many
 * megabytes never crosses into the web view), with the plug-in's progress events. Its own limits
 * apply: a minute to connect and a minute without data, however long the whole transfer takes.
 */
export function fileTransferDownloader(deps: FileTransferDependencies): FileDownloader {
  return {
    async downloadImage(url, area, path, onProgress) {
      const fileService = deps.files();
      await makeParents(fileService, area, path);
      const target = await fileService.uri(area, path);
      let announced: number | undefined;
      // Only one download runs at a time; its events are told from uploads by their type.
      const listening = await deps.transfer.addListener('progress', (progress) => {
        if (progress.type !== 'download' || !progress.lengthComputable || !(progress.contentLength > 0)) return;
        announced = progress.contentLength;
        onProgress?.(Math.round((progress.bytes / progress.contentLength) * 100) / 100);
      });
      try {
        await deps.transfer.downloadFile({ url, path: target, progress: true });
      } catch (error) {
        await fileService.remove(area, path).catch(() => undefined);
        throw error;
      } finally {
        await listening.remove();
      }
      const outcome: DownloadOutcome = { received: await deps.sizeAt(target) };
      if (announced !== undefined) outcome.announced = announced;
      return outcome;
    },
  };
}
