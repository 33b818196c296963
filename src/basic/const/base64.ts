/** Standard Base64 (with "=" padding, no line breaks) over bytes, in the browser and in Node. */

const chunk = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const base64Shape = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64; any other text fails with a FormatError. */
export function base64ToBytes(text: string): Uint8Array {
  if (!base64Shape.test(text)) throw new FormatError('Invalid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Picture bytes from their Base64 text. */
export function base642Image(text: string): Uint8Array {
  return base64ToBytes(text);
}

/** Base64 text of picture bytes; asynchronous so that large pictures can move off the caller's turn. */
export async function imageMemory2Base64(bytes: Uint8Array): Promise<string> {
  return bytesToBase64(bytes);
}
