/**
 * "增强" (the page evened out): first the whole Worker path in headless Chromium on a 12-megapixel
 * photographed page (JPEG decode, filter, JPEG encode at quality 100, transfers), beside "黑白"
 * in the same run, interleaved, median of several runs; then the recogniser's character error
 * rate on fixture pages as photographed and after "增强": it must fall on the shadowed pages and
 * not rise on the others.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { answerOcr } from '#host/web/ocr/ocr_request';
import { decodePictureBytes } from '#host/web/ocr/node_picture_decoder';
import { characterErrorRate } from '../fixtures/ocr/character_error_rate';
import { fixturePath, fixtureTruth } from '../fixtures/ocr/truth';
import { enhance } from '#ui/widgets/filter/enhance';
import { onDevServerPage } from './dev_server_page';

const runs = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const pct = (v: number) => `${(v * 100).toFixed(2)}%`;

await browserWorker();
await recognition();

async function browserWorker(): Promise<void> {
  const photo = readFileSync(fixturePath('pictures/stamped_notice_shadow.jpg'));
  await onDevServerPage('browser Worker', async (page) => {
    const figures = await page.evaluate(
      async ({ photoBytes, n }) => {
        const service = await import('/src/ui/widgets/filter/filter_service.ts' as string);
        // The shadowed fixture page scaled up to a 12 MP photograph, as a phone's camera gives it.
        const small = await createImageBitmap(new Blob([new Uint8Array(photoBytes)], { type: 'image/jpeg' }));
        const canvas = new OffscreenCanvas(4000, 3000);
        canvas.getContext('2d')?.drawImage(small, 0, 0, 4000, 3000);
        const jpegBytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
        const times: Record<string, number[]> = { enhance: [], blackWhite: [] };
        for (const kind of Object.keys(times)) await service.filterPictures(kind, [jpegBytes]);
        for (let r = 0; r < n; r++) {
          for (const kind of Object.keys(times)) {
            const t0 = performance.now();
            await service.filterPictures(kind, [jpegBytes]);
            times[kind].push(performance.now() - t0);
          }
        }
        return times;
      },
      { photoBytes: [...photo], n: runs },
    );
    const [enhanced, lined] = [median(figures.enhance), median(figures.blackWhite)];
    console.log(`browser Worker, 4000 × 3000 photographed page, decode + filter + encode, median of ${runs}:`);
    console.log(`  增强 ${enhanced.toFixed(0)} ms   黑白 ${lined.toFixed(0)} ms   ratio ${(enhanced / lined).toFixed(2)} (aim ≤ 1.5)`);
  });
}

/** What the recogniser reads on a picture, as lines in reading order. */
async function read(host: ReturnType<typeof nodeOcrHost>, bytes: Uint8Array): Promise<string> {
  const reply = await answerOcr(host, 'normal', { data: Buffer.from(bytes).toString('base64') });
  if (reply.errorCode !== '0') return '';
  const result = (JSON.parse(reply.data) as { Result: { regions: { lines: { text: string }[] }[] } }).Result;
  return result.regions.flatMap((r) => r.lines.map((l) => l.text)).join('\n');
}

async function recognition(): Promise<void> {
  const pages = fixtureTruth.filter((t) => t.category === 'shadow' || (['zh', 'en', 'mixed', 'receipt', 'columns', 'dense'].includes(t.category) && ['clean', 'photo'].includes(t.variant)));
  const host = nodeOcrHost(4);
  console.log('\ncharacter error rate of "normal", as photographed → after 增强 (JPEG quality 100)');
  const totals = { shadowed: [0, 0], others: [0, 0] };
  for (const t of pages) {
    const bytes = readFileSync(fixturePath(t.file));
    const decoded = decodePictureBytes(bytes);
    const even = enhance({ width: decoded.width, height: decoded.height, data: new Uint8ClampedArray(decoded.data.buffer, decoded.data.byteOffset, decoded.data.byteLength) });
    const enhanced = jpeg.encode({ width: even.width, height: even.height, data: Buffer.from(even.data.buffer, even.data.byteOffset, even.data.byteLength) }, 100).data;
    const before = characterErrorRate(await read(host, bytes), t.text);
    const after = characterErrorRate(await read(host, enhanced), t.text);
    const group = t.variant === 'shadow' ? totals.shadowed : totals.others;
    group[0] += before;
    group[1] += after;
    console.log(`  ${t.file.replace('pictures/', '').padEnd(30)} ${pct(before).padStart(7)} → ${pct(after).padStart(7)}${after > before ? '   (worse)' : ''}`);
  }
  const count = (variant: boolean) => pages.filter((t) => (t.variant === 'shadow') === variant).length;
  console.log(`  mean, shadowed pages (${count(true)})  ${pct(totals.shadowed[0] / count(true))} → ${pct(totals.shadowed[1] / count(true))}`);
  console.log(`  mean, other pages (${count(false)})    ${pct(totals.others[0] / count(false))} → ${pct(totals.others[1] / count(false))}`);
  await host.release();
}
