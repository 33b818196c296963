/*
 * Turns a JSON payload into one Base64 text and back. Inside that text is a JSON object with the
 * IV, the AES-256-CBC cipher text and an HMAC-SHA256 over both, made and checked with the one key
 * given to the constructor. Opening peels the layers from the outside in and checks the MAC before
 * it decrypts anything. The first check that fails ends it with a reason as a return value, so
 * callers test `ok` instead of catching.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What opening gave: the payload object, or why the envelope was refused. */
export type Opened = { ok: true; payload: Record<string, unknown> } | { ok: false; reason: string };

function refuse(reason: string): Opened {
  return { ok: false, reason };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Standard Base64 that re-encodes to the same text; anything else is refused. */
function strictBase64(text: string): Buffer | undefined {
  // The pattern alone would let "QQ" through; the length test demands its padding, "QQ==".
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // Node ignores leftover bits when decoding: "QR==" gives the same byte as "QQ==" but re-encodes
  // to "QQ==", so it is refused.
  return bytes.toString('base64') === text ? bytes : undefined;
}

/**
 * The back-end's side of the envelope on Node's crypto, written the way the production service
 * writes it (its framework's encrypter): a random 16-byte IV, an empty "tag" member and "/"
 * escaped as "\/". It opens the app's envelopes, whose IV is 16 digits.
 */
export class ServiceEnvelope {
  private readonly key: Buffer;

  constructor(keyBase64: string) {
    const key = strictBase64(keyBase64);
    if (!key || key.length !== 32) throw new RangeError('the cipher key must be 32 bytes of standard Base64');
    this.key = key;
  }

  /**
   * Covers the Base64 texts of IV and cipher text, IV first, not their bytes; sealing and opening
   * must both pass the strings as they stand in the envelope.
   */
  private mac(iv: string, value: string): string {
    return createHmac('sha256', this.key).update(iv + value, 'utf8').digest('hex');
  }

  seal(payload: unknown): string {
    const ivBytes = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', this.key, ivBytes);
    const value = Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
    const iv = ivBytes.toString('base64');
    // The MAC is taken before the slashes are escaped. Parsing turns "\/" back into "/", so the
    // opener computes it over the same texts.
    const json = JSON.stringify({ iv, value, mac: this.mac(iv, value), tag: '' }).replaceAll('/', '\\/');
    return Buffer.from(json, 'utf8').toString('base64');
  }

  open(text: string): Opened {
    const outer = strictBase64(text.trim());
    if (!outer) return refuse('envelope is not Base64');
    let json: string;
    let envelope: unknown;
    try {
      json = new TextDecoder('utf-8', { fatal: true }).decode(outer);
      envelope = JSON.parse(json);
    } catch {
      return refuse('envelope is not JSON');
    }
    // JSON.parse accepts spaces and line breaks between members, so compact form has to be checked
    // on the text itself.
    if (/\s/.test(json)) return refuse('envelope has white space');
    if (!isObject(envelope)) return refuse('envelope is not a JSON object');
    const { iv, value, mac, tag } = envelope;
    if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') return refuse('validPayLoad failed');
    if (Object.keys(envelope).some((member) => !['iv', 'value', 'mac', 'tag'].includes(member))) return refuse('unknown member');
    if (tag !== undefined && tag !== '') return refuse('"tag" is not empty');
    const expected = Buffer.from(this.mac(iv, value), 'utf8');
    const given = Buffer.from(mac, 'utf8');
    // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return refuse('validMac failed');
    const ivBytes = strictBase64(iv);
    const cipherText = strictBase64(value);
    if (!ivBytes || ivBytes.length !== 16) return refuse('"iv" is not 16 bytes of Base64');
    // An empty text passes `strictBase64` as an empty buffer, hence the separate zero test; padded
    // CBC output has at least one 16-byte block.
    if (!cipherText || cipherText.length === 0 || cipherText.length % 16 !== 0) return refuse('"value" is not Base64 of whole cipher blocks');
    let plain: string;
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.key, ivBytes);
      // The fatal decoder throws as well, so decrypted bytes that are not UTF-8 are also reported
      // as bad padding.
      plain = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat([decipher.update(cipherText), decipher.final()]));
    } catch {
      return refuse('bad padding');
    }
    let payload: unknown;
    try {
      payload = JSON.parse(plain);
    } catch {
      return refuse('payload is not JSON');
    }
    return isObject(payload) ? { ok: true, payload } : refuse('payload is not a JSON object');
  }
}
