// A 30000 × 30000 PNG of one grey level (under a megabyte on disk, 900 megapixels decoded)
// through the recogniser: it must be refused from its header, in about the time of a refusal of
// the same bytes with a broken signature (the baseline: Base64 decoding and a glance at the first
// bytes), and without the memory a decode would take.
import { once } from 'node:events';
import { crc32, createDeflate } from 'node:zlib';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { answerOcr } from '#host/web/ocr/ocr_request';

const side = 30_000;
const runs = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** Rows deflated one at a time, so making the picture never holds it whole. */
async function hugePng(): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const row = Buffer.alloc(side + 1, 0);
  for (let y = 0; y < side; y++) if (!deflate.write(row)) await once(deflate, 'drain');
  deflate.end();
  await once(deflate, 'end');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', Buffer.concat(parts)), chunk('IEND', Buffer.alloc(0))]);
}

const bytes = await hugePng();
const png = bytes.toString('base64');
const notPicture = Buffer.concat([Buffer.from('X'), bytes.subarray(1)]).toString('base64');
const host = nodeOcrHost(1);
const rssBefore = process.resourceUsage().maxRSS;

async function time(data: string): Promise<{ ms: number; code: string }> {
  const start = performance.now();
  const reply = await answerOcr(host, 'normal', { data });
  return { ms: performance.now() - start, code: reply.errorCode };
}

const refused: number[] = [];
const baseline: number[] = [];
let code = '';
for (let i = 0; i < runs; i++) {
  const r = await time(png);
  code = r.code;
  refused.push(r.ms);
  baseline.push((await time(notPicture)).ms);
}
const peakMb = (process.resourceUsage().maxRSS - rssBefore) / 1024;
const [m, b] = [median(refused), median(baseline)];
console.log(
  `30000 × 30000 PNG (${(png.length * 0.75 / 1024).toFixed(0)} kB): answered "${code}" in ${m.toFixed(1)} ms, ` +
    `broken-signature baseline ${b.toFixed(1)} ms, ratio ${(m / b).toFixed(1)}, peak memory +${peakMb.toFixed(0)} MB`,
);
await host.release();
