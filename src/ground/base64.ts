/**
 * Standard Base64 (with "=" padding, no line breaks) over bytes, in the browser and in Node.
 * Table-driven: pictures of several megabytes go through here on every recognition.
 */

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const encodeTable = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const decodeTable = new Int16Array(256).fill(-1);
for (let i = 0; i < alphabet.length; i++) decodeTable[alphabet.charCodeAt(i)] = i;
const pad = 61; // "="
const latin1 = new TextDecoder('latin1');

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = encodeTable[n >> 18];
    out[o++] = encodeTable[(n >> 12) & 63];
    out[o++] = encodeTable[(n >> 6) & 63];
    out[o++] = encodeTable[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = encodeTable[n >> 18];
    out[o++] = encodeTable[(n >> 12) & 63];
    out[o++] = rest === 2 ? encodeTable[(n >> 6) & 63] : pad;
    out[o++] = pad;
  }
  return latin1.decode(out);
}

/** Decodes standard Base64; any other text (wrong length, stray characters, misplaced "=") fails with a FormatError. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatError('Invalid Base64 text: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = decodeTable[text.charCodeAt(i)] ?? -1;
    const b = decodeTable[text.charCodeAt(i + 1)] ?? -1;
    const c = last && padding === 2 ? 0 : (decodeTable[text.charCodeAt(i + 2)] ?? -1);
    const d = last && padding >= 1 ? 0 : (decodeTable[text.charCodeAt(i + 3)] ?? -1);
    if ((a | b | c | d) < 0) throw new FormatError(`Invalid Base64 text at ${i}`);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[o++] = n >> 16;
    if (o < bytes.length) bytes[o++] = (n >> 8) & 0xff;
    if (o < bytes.length) bytes[o++] = n & 0xff;
  }
  return bytes;
}

/** Picture bytes from their Base64 text. */
export function base642Image(text: string): Uint8Array {
  return base64ToBytes(text);
}

/** Base64 text of picture bytes; asynchronous so that large pictures can move off the caller's turn. */
export async function imageMemory2Base64(bytes: Uint8Array): Promise<string> {
  return bytesToBase64(bytes);
}
