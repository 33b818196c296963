import { debugLog } from '#ground/debug_log';
import type { JsonMap } from '#ground/json_fields';
import { EnvelopeCipher, macRefusal } from './envelope_cipher';

export const keyMismatchLine = "the back-end's answer fails the envelope's MAC check: this build's cipher key (VITE_CIPHER_KEY) is not the back-end's";

/**
 * The back-end's envelope under one key: seals every request and opens every answer of one
 * network layer. A refusal goes to the debug log; one that says the keys differ is a fault of the
 * build, so it is also told on the console, once.
 */
export class BackendEnvelope {
  private made: EnvelopeCipher | undefined;
  private keyMismatchReported = false;

  /** `key`: 32 bytes in standard Base64; read at the first request, so a bad key fails requests, not the start. */
  constructor(private readonly key: string) {}

  private get cipher(): EnvelopeCipher {
    this.made ??= EnvelopeCipher.fromBase64Key(this.key);
    return this.made;
  }

  /** The envelope text of a request's parameter map. */
  aesEncrypt(payload: JsonMap): Promise<string> {
    return this.cipher.seal(payload);
  }

  /** The answer map of an envelope object, or undefined when the envelope is refused. */
  async aesDecrypt(envelope: unknown): Promise<JsonMap | undefined> {
    const opened = await this.cipher.open(envelope);
    if (opened.ok) return opened.payload;
    debugLog(opened.reason);
    return undefined;
  }

  /** The answer map of a whole envelope text (Base64 of the JSON envelope), or undefined when refused. */
  async aesDecryptText(text: string): Promise<JsonMap | undefined> {
    const opened = await this.cipher.openText(text);
    if (opened.ok) return opened.payload;
    debugLog(opened.reason);
    if (opened.reason === macRefusal) {
      debugLog(keyMismatchLine);
      if (!this.keyMismatchReported) console.error(keyMismatchLine);
      this.keyMismatchReported = true;
    }
    return undefined;
  }
}
