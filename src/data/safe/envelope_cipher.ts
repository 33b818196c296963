import { base64ToBytes, bytesToBase64 } from '#ground/base64';
import { isJsonMap, type JsonMap } from '#ground/json_fields';

/** What opening an envelope gave: the payload, or why the envelope was refused. */
export type Opened = { ok: true; payload: JsonMap } | { ok: false; reason: string };

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const envelopeMembers = new Set(['iv', 'value', 'mac', 'tag']);

/** The refusal of an envelope sealed under another key (or changed on its way). */
export const macRefusal = 'validMac failed';

function refuse(reason: string): Opened {
  return { ok: false, reason };
}

/** Base64 that re-encodes to the same text: a changed unused bit makes another text, never the same bytes. */
function canonicalBase64(text: string): Uint8Array | undefined {
  try {
    const bytes = base64ToBytes(text);
    return bytesToBase64(bytes) === text ? bytes : undefined;
  } catch {
    return undefined;
  }
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  if (x.length !== y.length) return false;
  let difference = 0;
  for (let i = 0; i < x.length; i++) difference |= x[i] ^ y[i];
  return difference === 0;
}

function hmacKey(raw: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

function hmac(key: CryptoKey, text: string): Promise<ArrayBuffer> {
  return crypto.subtle.sign('HMAC', key, utf8.encode(text));
}

/**
 * The back-end's envelope: {"iv", "value", "mac"} as Base64 of compact JSON, AES-256-CBC with
 * PKCS#7 under the shared key, HMAC-SHA256 of iv-text + value-text under the same key. It opens
 * the server's own writing of it too: an empty "tag" member and "/" written as "\/".
 */
export class EnvelopeCipher {
  private readonly aesKey: Promise<CryptoKey>;
  private readonly macKey: Promise<CryptoKey>;

  constructor(key: Uint8Array) {
    if (key.length !== 32) throw new RangeError(`the cipher key must be 32 bytes, got ${key.length}`);
    this.aesKey = crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    this.macKey = hmacKey(key);
  }

  /** The key setting: 32 bytes as 44 characters of standard Base64. */
  static fromBase64Key(text: string): EnvelopeCipher {
    const key = canonicalBase64(text);
    if (!key) throw new RangeError('the cipher key is not standard Base64');
    return new EnvelopeCipher(key);
  }

  /** The envelope text of a payload map. */
  async seal(payload: JsonMap): Promise<string> {
    const digits = EnvelopeCipher._randomNum();
    const iv = utf8.encode(digits);
    const iv64 = bytesToBase64(iv);
    const plain = JSON.stringify(payload).trim();
    const value = bytesToBase64(await this._encrypter(iv, utf8.encode(plain))).trim();
    const mac = hex(await hmac(await this.macKey, iv64 + value));
    return bytesToBase64(utf8.encode(JSON.stringify({ iv: iv64, value, mac })));
  }

  /** Opens an envelope text: Base64 of the JSON envelope object. */
  async openText(text: string): Promise<Opened> {
    const bytes = canonicalBase64(text.trim());
    if (!bytes) return refuse('envelope is not Base64');
    let json: string;
    let envelope: unknown;
    try {
      json = strictUtf8.decode(bytes);
      envelope = JSON.parse(json);
    } catch {
      return refuse('envelope is not JSON');
    }
    // Every member is Base64 or hex and the JSON is compact, so white space is always a change.
    if (/\s/.test(json)) return refuse('envelope has white space');
    return this.open(envelope);
  }

  /** Opens an envelope object already taken out of its Base64 and JSON layers. */
  async open(envelope: unknown): Promise<Opened> {
    if (!isJsonMap(envelope)) return refuse('envelope is not a JSON object');
    if (!EnvelopeCipher._validPayload(envelope)) return refuse('validPayLoad failed');
    const unknown = Object.keys(envelope).find((member) => !envelopeMembers.has(member));
    if (unknown !== undefined) return refuse(`unknown member "${unknown}"`);
    if (envelope.tag !== undefined && envelope.tag !== '') return refuse('"tag" is not empty');
    if (!(await this._validMac(envelope.iv, envelope.value, envelope.mac))) return refuse(macRefusal);
    const iv = canonicalBase64(envelope.iv);
    if (!iv || iv.length !== 16) return refuse('"iv" is not 16 bytes of Base64');
    const cipherText = canonicalBase64(envelope.value);
    if (!cipherText || cipherText.length === 0 || cipherText.length % 16 !== 0) return refuse('"value" is not Base64 of whole cipher blocks');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, await this.aesKey, cipherText as Uint8Array<ArrayBuffer>);
    } catch {
      return refuse('bad padding');
    }
    let payload: unknown;
    try {
      payload = JSON.parse(strictUtf8.decode(plain));
    } catch {
      return refuse('payload is not JSON');
    }
    return isJsonMap(payload) ? { ok: true, payload } : refuse('payload is not a JSON object');
  }

  /** AES-256-CBC with PKCS#7 padding under the shared key. */
  private async _encrypter(iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
    const aesKey = await this.aesKey;
    return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, aesKey, plain as Uint8Array<ArrayBuffer>));
  }

  /** Sixteen decimal digits, each uniform: bytes of 250 and above are drawn again so that no digit is favoured. */
  private static _randomNum(): string {
    let digits = '';
    const pool = new Uint8Array(32);
    while (digits.length < 16) {
      crypto.getRandomValues(pool);
      for (const byte of pool) if (byte < 250 && digits.length < 16) digits += String(byte % 10);
    }
    return digits;
  }

  private static _validPayload(envelope: JsonMap): envelope is JsonMap & { iv: string; value: string; mac: string } {
    return typeof envelope.iv === 'string' && typeof envelope.value === 'string' && typeof envelope.mac === 'string';
  }

  /** Compares HMACs of both MACs under a fresh random key, so the comparison's time says nothing about the expected MAC. */
  private async _validMac(iv: string, value: string, mac: string): Promise<boolean> {
    const calculated = hex(await hmac(await this.macKey, iv + value));
    const comparisonKey = await hmacKey(utf8.encode(EnvelopeCipher._randomNum()));
    return sameBytes(await hmac(comparisonKey, calculated), await hmac(comparisonKey, mac));
  }
}
