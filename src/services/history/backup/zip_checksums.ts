/** The CRC-32 (IEEE, as zip uses it) of some bytes. */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** What a zip's central directory says of one entry: its checksum and its size once inflated. */
export interface ZipEntryRecord {
  crc: number;
  size: number;
}

/**
 * The central directory's record of every entry, by name; undefined when the directory cannot
 * be found or runs past the file (a damaged or cut zip). Read before anything is inflated, so a
 * size can be refused first and every inflated entry checked against its checksum after.
 */
export function zipEntryRecords(zip: Uint8Array): Map<string, ZipEntryRecord> | undefined {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record sits in the last 22 bytes plus a comment of at most 65,535.
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const records = new Map<string, ZipEntryRecord>();
  const names = new TextDecoder();
  for (let n = 0; n < count; n++) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) return undefined;
    const nameLength = view.getUint16(at + 28, true);
    const skipped = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + 46 + nameLength + skipped > end) return undefined;
    const name = names.decode(zip.subarray(at + 46, at + 46 + nameLength));
    records.set(name, { crc: view.getUint32(at + 16, true), size: view.getUint32(at + 24, true) });
    at += 46 + nameLength + skipped;
  }
  return records;
}
