import { settings } from '../../config/settings';
import { debugLog } from '../../ground/debug_log';
import type { JsonMap } from '../../ground/json_fields';
import { EnvelopeCipher, macRefusal } from './envelope_cipher';

let cipher: EnvelopeCipher | undefined;

function sharedCipher(): EnvelopeCipher {
  cipher ??= EnvelopeCipher.fromBase64Key(settings.cipherKey);
  return cipher;
}

/** The envelope text of a request's parameter map, under the shared key of the settings. */
export function aesEncrypt(payload: JsonMap): Promise<string> {
  return sharedCipher().seal(payload);
}

/** The answer map of an envelope object, or undefined when the envelope is refused (the reason goes to the debug log). */
export async function aesDecrypt(envelope: unknown): Promise<JsonMap | undefined> {
  const opened = await sharedCipher().open(envelope);
  if (opened.ok) return opened.payload;
  debugLog(opened.reason);
  return undefined;
}

/** The answer map of a whole envelope text (Base64 of the JSON envelope), or undefined when refused. */
export function aesDecryptText(text: string): Promise<JsonMap | undefined> {
  return openBackendAnswer(sharedCipher(), text);
}

export const keyMismatchLine = "the back-end's answer fails the envelope's MAC check: this build's cipher key (VITE_CIPHER_KEY) is not the back-end's";
let keyMismatchReported = false;

/**
 * Opens a back-end answer's envelope text under the cipher `under`. A refusal goes to the debug log; one
 * that says the keys differ is a fault of the build, so it is also told on the console, once.
 */
export async function openBackendAnswer(under: EnvelopeCipher, text: string): Promise<JsonMap | undefined> {
  const opened = await under.openText(text);
  if (opened.ok) return opened.payload;
  debugLog(opened.reason);
  if (opened.reason === macRefusal) {
    debugLog(keyMismatchLine);
    if (!keyMismatchReported) console.error(keyMismatchLine);
    keyMismatchReported = true;
  }
  return undefined;
}
