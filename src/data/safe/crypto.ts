import { settings } from '../../config/settings';
import { debugLog } from '../../ground/debug_log';
import type { JsonMap } from '../../ground/json_fields';
import { EnvelopeCipher } from './envelope_cipher';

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
export async function aesDecryptText(text: string): Promise<JsonMap | undefined> {
  const opened = await sharedCipher().openText(text);
  if (opened.ok) return opened.payload;
  debugLog(opened.reason);
  return undefined;
}
