import type { BackupEntry } from './backup_zip';

export type BackupZipRequest = { kind: 'zip'; entries: BackupEntry[] } | { kind: 'unzip'; bytes: Uint8Array };
export type BackupZipAnswer = Uint8Array | Record<string, Uint8Array>;

/** The buffers under some bytes, each once (entries read from one zip can share one). */
export function buffersOf(parts: readonly Uint8Array[]): Transferable[] {
  return [...new Set(parts.map((part) => part.buffer))].filter((buffer) => buffer instanceof ArrayBuffer);
}
