// `npm run envelope -- seal 'JSON'` prints the envelope text of a JSON object;
// `npm run envelope -- open ['TEXT']` prints the opened JSON or "rejected: <reason>" (one line per
// input line of standard input when no text is given) and exits non-zero when any was rejected.
import { createInterface } from 'node:readline';
import { readSettings } from '../src/config/read_settings';
import { isJsonMap } from '../src/ground/json_fields';
import { EnvelopeCipher } from '../src/data/safe/envelope_cipher';

const usage = "usage: npm run envelope -- seal 'JSON' | open ['TEXT']";
const cipher = EnvelopeCipher.fromBase64Key(readSettings(process.env).cipherKey);

async function openLine(text: string): Promise<boolean> {
  const opened = await cipher.openText(text);
  console.log(opened.ok ? JSON.stringify(opened.payload) : `rejected: ${opened.reason}`);
  return opened.ok;
}

async function seal(text: string | undefined): Promise<number> {
  let payload: unknown;
  try {
    payload = JSON.parse(text ?? '');
  } catch {
    payload = undefined;
  }
  if (!isJsonMap(payload)) {
    console.error('seal needs the text of a JSON object');
    return 2;
  }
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
if (rest.length > 0 || (command !== 'seal' && command !== 'open')) {
  console.error(usage);
  process.exit(2);
}
process.exitCode = command === 'seal' ? await seal(text) : await open(text);
