/** Where the parts of a signed Android package sit: entries, signing block, central directory, end record. */
export interface ApkLayout {
  /** Start of the signing block (end of the entries). */
  signingBlockOffset: number;
  centralDirectoryOffset: number;
  endRecordOffset: number;
  /** The ID-value pairs of the signing block, values as views into the package. */
  pairs: ReadonlyMap<number, Uint8Array>;
}

export class ApkFormatError extends Error {}

const endRecordSignature = 0x06054b50;
const endRecordMinSize = 22;
const signingBlockMagic = 'APK Sig Block 42';

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function safeNumber(value: bigint, what: string): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new ApkFormatError(`${what} is out of range`);
  return Number(value);
}

/** The end record is the last 22 bytes plus a comment of at most 65,535 bytes. */
function findEndRecord(bytes: Uint8Array): number {
  const data = view(bytes);
  const lowest = Math.max(0, bytes.length - endRecordMinSize - 0xffff);
  for (let at = bytes.length - endRecordMinSize; at >= lowest; at--) {
    if (data.getUint32(at, true) === endRecordSignature && data.getUint16(at + 20, true) === bytes.length - at - endRecordMinSize) return at;
  }
  throw new ApkFormatError('not a zip archive (no end record)');
}

function readPairs(bytes: Uint8Array, start: number, end: number): Map<number, Uint8Array> {
  const data = view(bytes);
  const pairs = new Map<number, Uint8Array>();
  let at = start;
  while (at < end) {
    if (end - at < 12) throw new ApkFormatError('signing block pair is cut short');
    const length = safeNumber(data.getBigUint64(at, true), 'signing block pair length');
    if (length < 4 || length > end - at - 8) throw new ApkFormatError('signing block pair length is out of range');
    const id = data.getUint32(at + 8, true);
    // The platform's verifier takes the first pair of an id; a later one is ignored, never read instead.
    if (!pairs.has(id)) pairs.set(id, bytes.subarray(at + 12, at + 8 + length));
    at += 8 + length;
  }
  return pairs;
}

/** Reads the layout of a package, refusing anything that is not a zip with a signing block. */
export function readApkLayout(bytes: Uint8Array): ApkLayout {
  if (bytes.length < endRecordMinSize) throw new ApkFormatError('not a zip archive (too short)');
  const data = view(bytes);
  const endRecordOffset = findEndRecord(bytes);
  const centralDirectorySize = data.getUint32(endRecordOffset + 12, true);
  const centralDirectoryOffset = data.getUint32(endRecordOffset + 16, true);
  if (centralDirectoryOffset + centralDirectorySize !== endRecordOffset) throw new ApkFormatError('central directory is not where the end record says');
  if (centralDirectoryOffset < 32) throw new ApkFormatError('no signing block');
  const magic = new TextDecoder('latin1').decode(bytes.subarray(centralDirectoryOffset - 16, centralDirectoryOffset));
  if (magic !== signingBlockMagic) throw new ApkFormatError('no signing block');
  const trailingSize = safeNumber(data.getBigUint64(centralDirectoryOffset - 24, true), 'signing block size');
  const signingBlockOffset = centralDirectoryOffset - trailingSize - 8;
  if (trailingSize < 24 || signingBlockOffset < 0) throw new ApkFormatError('signing block size is out of range');
  if (data.getBigUint64(signingBlockOffset, true) !== BigInt(trailingSize)) throw new ApkFormatError('signing block sizes disagree');
  const pairs = readPairs(bytes, signingBlockOffset + 8, centralDirectoryOffset - 24);
  return { signingBlockOffset, centralDirectoryOffset, endRecordOffset, pairs };
}
