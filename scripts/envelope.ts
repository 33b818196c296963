// `npm run envelope -- seal 'JSON'` prints the envelope text of a JSON object;
// `npm run envelope -- open ['TEXT']` prints the opened JSON or "rejected: <reason>" (one line per
// input line of standard input when no text is given) and exits non-zero when any was rejected.
import { createInterface } from 'node:readline';
import { readSettings } from '#config/read_settings';
import { isJsonMap } from '#ground/json_fields';
import { EnvelopeCipher } from '#data/safe/envelope_cipher';

const usage = "usage: npm run envelope -- seal 'JSON' | open ['TEXT']";

/** Bad usage ends with one line and exit code 2, never a stack trace. */
function usageError(line: string): never {
  console.error(line);
  process.exit(2);
}

function keyedCipher(): EnvelopeCipher {
  try {
    return EnvelopeCipher.fromBase64Key(readSettings(process.env).cipherKey);
  } catch (error) {
    return usageError(`VITE_CIPHER_KEY: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** JSON text of a map, or undefined when it nests deeper than the engine's stack allows. */
function jsonText(payload: unknown): string | undefined {
  try {
    return JSON.stringify(payload);
  } catch {
    return undefined;
  }
}

async function openLine(text: string): Promise<boolean> {
  const opened = await cipher.openText(text);
  const shown = opened.ok ? jsonText(opened.payload) : undefined;
  console.log(opened.ok ? (shown ?? 'rejected: payload is nested too deeply') : `rejected: ${opened.reason}`);
  return shown !== undefined;
}

async function seal(text: string | undefined): Promise<number> {
  let payload: unknown;
  try {
    payload = JSON.parse(text ?? '');
  } catch {
    payload = undefined;
  }
  if (!isJsonMap(payload)) return usageError('seal needs the text of a JSON object');
  if (jsonText(payload) === undefined) return usageError('seal: the JSON object is nested too deeply');
  console.log(await cipher.seal(payload));
  return 0;
}

async function open(text: string | undefined): Promise<number> {
  if (text !== undefined) return (await openLine(text)) ? 0 : 1;
  let allOpened = true;
  for await (const line of createInterface({ input: process.stdin, crlfDelay: Infinity })) {
    allOpened = (await openLine(line)) && allOpened;
  }
  return allOpened ? 0 : 1;
}

const [command, text, ...rest] = process.argv.slice(2);
if (rest.length > 0 || (command !== 'seal' && command !== 'open')) usageError(usage);
const cipher = keyedCipher();
process.exitCode = command === 'seal' ? await seal(text) : await open(text);
