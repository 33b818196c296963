import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { files } from './files';
import { isNativePlatform } from './platform';
import type { FileDownloader } from './download/download_definitions';
import { fileTransferDownloader } from './download/download_native';

export type { DownloadOutcome, FileDownloader } from './download/download_definitions';

/**
 * The downloader of this platform: on a phone the file transfer plug-in (native, with progress,
 * no CORS), in a browser `browser`, the page's own requests.
 */
export function fileDownloader(browser: FileDownloader): FileDownloader {
  if (!isNativePlatform()) return browser;
  return fileTransferDownloader({ transfer: FileTransfer, files, sizeAt: async (uri) => (await Filesystem.stat({ path: uri })).size });
}
