/*
 * Takes the picture's path and the mode from the arguments, reads the file whole and hands it as
 * base64 to answerOcr on a Node host. Usage and read errors go to standard error and end the
 * process before a host is made.
 */
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { engineThreads } from './engine_threads';
import { nodeOcrHost } from './node_ocr_host';
import { answerOcr } from './ocr_request';
import { ocrMethods, type OcrMethod } from '#platform/channels/channel_definitions';

// Command line: prints the channel's reply for a JPEG or PNG file; exits 1 when it is a failure.
//   npm run ocr -- FILE [--mode normal|idcard|namecard|table]
const args = process.argv.slice(2);
const modeAt = args.indexOf('--mode');
const mode = (modeAt >= 0 ? args[modeAt + 1] : 'normal') as OcrMethod;
/**
 * The word after --mode is skipped by position: in "--mode table a.png" index 1 is passed over and
 * a.png is the file.
 */
const file = args.find((a, i) => !a.startsWith('--') && (modeAt < 0 || i !== modeAt + 1));
if (!file || !ocrMethods.includes(mode)) {
  console.error('usage: npm run ocr -- FILE [--mode normal|idcard|namecard|table]');
  process.exit(2);
}

let bytes: Buffer;
try {
  bytes = await readFile(file);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  const reason = code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'a folder, not a picture file' : String((error as Error).message);
  console.error(`cannot read ${file}: ${reason}`);
  process.exit(1);
}
const host = nodeOcrHost(engineThreads(availableParallelism(), true));
const reply = await answerOcr(host, mode, { data: bytes.toString('base64') });
console.log(JSON.stringify(reply, null, 2));
await host.release();
// Setting exitCode, not calling exit, lets the printed reply drain first.
if (reply.errorCode !== '0') process.exitCode = 1;
