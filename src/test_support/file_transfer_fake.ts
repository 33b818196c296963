import { open } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FileTransferPort, TransferProgress } from '#platform/download/download_native';

/**
 * The file transfer plug-in as a phone answers it, for Node tests where no phone runs: the body is
 * streamed into the target file with a progress event per piece, and an error status is refused
 * with the plug-in's HTTP error code (its file left behind, as a native transfer may leave one).
 */
export class FakeFileTransfer implements FileTransferPort {
  private readonly listeners = new Set<(progress: TransferProgress) => void>();

  /** How many progress listeners are still registered. */
  get listening(): number {
    return this.listeners.size;
  }

  async addListener(_eventName: 'progress', listener: (progress: TransferProgress) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async downloadFile({ url, path, progress }: { url: string; path: string; progress: boolean }) {
    const response = await fetch(url);
    const target = await open(path.startsWith('file:') ? fileURLToPath(path) : path, 'w');
    try {
      if (!response.ok || !response.body) {
        await target.write(new TextEncoder().encode(await response.text()));
        throw Object.assign(new Error(`HTTP error: ${response.status}`), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: response.status } });
      }
      const length = Number(response.headers.get('content-length'));
      const lengthComputable = Number.isInteger(length) && length > 0;
      let bytes = 0;
      for await (const piece of response.body) {
        await target.write(piece);
        bytes += piece.length;
        if (!progress) continue;
        for (const listener of this.listeners) listener({ type: 'download', url, bytes, contentLength: lengthComputable ? length : 0, lengthComputable });
      }
    } finally {
      await target.close();
    }
    return { path };
  }
}
