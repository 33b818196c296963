/*
 * Runs the downloader against a real HTTP server on this machine and a real temporary folder, with
 * a fake standing in for the transfer plug-in. The server and the folder are shared by all tests
 * and removed at the end, while each test gets its own fake, so its listener count starts afresh.
 * The tests cover a download with an announced size, one without, and an error status.
 */
import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeFileService } from '../files/files_node';
import { fileTransferDownloader } from './download_native';
import { FakeFileTransfer } from '#test_support/file_transfer_fake';

const body = Buffer.alloc(300_000, 7);
let server: Server;
let base: string;
const root = mkdtempSync(join(tmpdir(), 'file-transfer-'));
const disk = nodeFileService(root);
// On a phone the app's external files folder exists from the start.
mkdirSync(join(root, 'external'));

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/missing.apk') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such package');
      return;
    }
    // Three pieces, so that progress is reported on the way; without a length when asked.
    response.writeHead(200, request.url === '/unannounced.apk' ? {} : { 'content-length': body.length });
    // The pauses keep the pieces from leaving in one go: after the first, 100,000 of 300,000 bytes
    // are sent, a fraction of 0.33 once rounded.
    response.write(body.subarray(0, 100_000));
    setTimeout(() => {
      response.write(body.subarray(100_000, 200_000));
      setTimeout(() => response.end(body.subarray(200_000)), 20);
    }, 20);
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // The server is closed before the folder it was feeding is deleted.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(root, { recursive: true, force: true });
});

function downloader() {
  const transfer = new FakeFileTransfer();
  return { transfer, download: fileTransferDownloader({ transfer, files: () => disk, sizeAt: async (uri) => (await stat(uri)).size }) };
}

describe('downloads through the file transfer plug-in', () => {
  it('streams the package into a new folder, reports rising fractions up to 1 and the sizes, and stops listening', async () => {
    const { transfer, download } = downloader();
    const seen: number[] = [];
    // Only "external" was created above, so the folder inside it has to come into being during the
    // download.
    const outcome = await download.downloadImage(`${base}/app.apk`, 'external', 'tanslated/app.apk', (fraction) => seen.push(fraction));
    expect(outcome).toEqual({ received: body.length, announced: body.length });
    expect(Buffer.compare(Buffer.from(await disk.readBytes('external', 'tanslated/app.apk')), body)).toBe(0);
    expect(seen.length).toBeGreaterThan(1);
    // Compares with a sorted copy, so equal neighbours pass and a falling fraction fails.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
    // A value with more than two decimals would change when rounded again and fail here.
    for (const fraction of seen) expect(Math.round(fraction * 100) / 100).toBe(fraction);
    expect(transfer.listening).toBe(0);
  });

  it('without an announced size reports no fraction and answers the bytes stored', async () => {
    const { download } = downloader();
    const seen: number[] = [];
    // toEqual treats an undefined property like an absent one, so this holds whether "announced"
    // is left out or undefined.
    expect(await download.downloadImage(`${base}/unannounced.apk`, 'external', 'tanslated/unannounced.apk', (fraction) => seen.push(fraction))).toEqual({ received: body.length });
    expect(seen).toEqual([]);
  });

  it('fails on an error status, leaving no file and no listener', async () => {
    const { transfer, download } = downloader();
    await expect(download.downloadImage(`${base}/missing.apk`, 'external', 'tanslated/missing.apk')).rejects.toMatchObject({ code: 'OS-PLUG-FLTR-0010' });
    // The 404 answer has a body of its own, which must not remain under the package's name.
    expect(await disk.exists('external', 'tanslated/missing.apk')).toBe(false);
    expect(transfer.listening).toBe(0);
  });
});
