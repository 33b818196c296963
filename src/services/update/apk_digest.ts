import type { ApkLayout } from './apk_layout';

export type DigestName = 'SHA-256' | 'SHA-512';

const chunkSize = 1024 * 1024;

function uint32le(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
}

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The content digest a package signature covers: the entries, the central directory and the
 * end record (its directory offset read as the signing block's), in 1 MB chunks, each chunk
 * digested with its length, then the chunk digests digested with their count.
 */
export async function apkContentDigest(bytes: Uint8Array, layout: Pick<ApkLayout, 'signingBlockOffset' | 'centralDirectoryOffset' | 'endRecordOffset'>, digest: DigestName): Promise<Uint8Array> {
  const endRecord = Uint8Array.from(bytes.subarray(layout.endRecordOffset));
  new DataView(endRecord.buffer).setUint32(16, layout.signingBlockOffset, true);
  const sections = [bytes.subarray(0, layout.signingBlockOffset), bytes.subarray(layout.centralDirectoryOffset, layout.endRecordOffset), endRecord];
  const chunkDigests: Uint8Array[] = [];
  for (const section of sections) {
    for (let at = 0; at < section.length; at += chunkSize) {
      const chunk = section.subarray(at, Math.min(section.length, at + chunkSize));
      chunkDigests.push(new Uint8Array(await crypto.subtle.digest(digest, concat([Uint8Array.of(0xa5), uint32le(chunk.length), chunk]))));
    }
  }
  return new Uint8Array(await crypto.subtle.digest(digest, concat([Uint8Array.of(0x5a), uint32le(chunkDigests.length), ...chunkDigests])));
}
