// Where a page's time goes in the browser Worker, beside Debian's warm tesseract (chi_sim+eng) on
// the same pages: the fixture pictures and the development set (when it is there), each upright
// and turned a quarter. Both engines take turns page by page on the same cores, so load on the
// machine falls on both alike; run the whole bench pinned (`taskset -c 10-12 npm run bench page_time`).
// Ratios are the Worker's time over tesseract's, per page (median over the pages) and summed.
//   PAGE_TIME_LIMIT=n   at most n pictures of each source (a quick look)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { decodePictureBytes } from '#host/web/ocr/node_picture_decoder';
import { stageDifference, stages, type StageTimes } from '#host/web/ocr/stage_clock';
import { turnImage } from '#host/web/ocr/page_turn';
import { fixturePath, fixtureTruth } from '../fixtures/ocr/truth';
import { BrowserWorker } from './ocr/browser_worker';
import { realdocsFolder, realPictures } from './ocr/realdocs';
import { tesseractWarmMs } from './ocr/tesseract_reader';

const root = fileURLToPath(new URL('..', import.meta.url));
const limit = Number(process.env.PAGE_TIME_LIMIT ?? Infinity);
const out = fileURLToPath(new URL('out/page_time/', import.meta.url));
mkdirSync(out, { recursive: true });

interface Page {
  name: string;
  /** upright or turned, and photographed pages apart */
  families: string[];
  path: string;
}

const uprightPages: Page[] = [
  ...fixtureTruth
    .filter((t) => t.category !== 'idcard')
    .slice(0, limit)
    .map((t) => ({ name: t.file.replace(/^pictures\//, ''), families: t.variant === 'photo' ? ['photographed'] : [], path: fixturePath(t.file) })),
];
const set = realdocsFolder(root);
if ('folder' in set) uprightPages.push(...realPictures(set.folder).slice(0, limit).map((p) => ({ name: p.name, families: [p.kind], path: p.path })));
else console.log(`Development set left out: ${set.missing}`);

/** Every fourth page also turned a quarter clockwise, written as a JPEG both engines read. */
const turnedPages: Page[] = uprightPages
  .filter((_, i) => i % 4 === 0)
  .map((p) => {
    const image = turnImage(decodePictureBytes(readFileSync(p.path)), 1);
    const path = join(out, `${p.name}_turned.jpg`);
    writeFileSync(path, jpeg.encode({ width: image.width, height: image.height, data: Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength) }, 92).data);
    return { name: `${p.name} turned`, families: [...p.families, 'quarter-turned'], path };
  });
const pages = [...uprightPages.map((p) => ({ ...p, families: [...p.families, 'upright'] })), ...turnedPages];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const sum = (values: number[]) => values.reduce((s, v) => s + v, 0);
const uptime = () => execFileSync('uptime').toString().trim();

console.log(`Load average at the start: ${uptime()}; ${availableParallelism()} cores for this process`);
const browser = await BrowserWorker.start(root);
// The first page loads the engine; it is not counted.
await browser.recognise('normal', readFileSync(pages[0].path).toString('base64'));

interface Timed {
  page: Page;
  workerMs: number;
  split: StageTimes;
  tesseractMs: number;
}
const timed: Timed[] = [];
console.log('\n| Page | Worker | decoding | detection | crops | recognition | script | reply and queue | tesseract warm | Worker / tesseract |');
console.log('|---|---|---|---|---|---|---|---|---|---|');
for (const page of pages) {
  const data = readFileSync(page.path).toString('base64');
  const before = await browser.stageTimes();
  const { ms, reply } = await browser.recognise('normal', data);
  if (reply.errorCode !== '0') throw new Error(`${page.name}: answered ${reply.errorCode}`);
  const split = stageDifference(await browser.stageTimes(), before);
  const tesseractMs = await tesseractWarmMs(page.path, 1);
  timed.push({ page, workerMs: ms, split, tesseractMs });
  const rest = ms - sum(stages.map((s) => split[s]));
  console.log(`| ${page.name} | ${ms.toFixed(0)} | ${stages.map((s) => split[s].toFixed(0)).join(' | ')} | ${rest.toFixed(0)} | ${tesseractMs.toFixed(0)} | ${(ms / tesseractMs).toFixed(2)} |`);
}
await browser.close();
console.log(`\nLoad average at the end: ${uptime()}`);

const families = ['all', 'upright', 'quarter-turned', 'photographed', ...new Set(pages.flatMap((p) => p.families).filter((f) => !['upright', 'quarter-turned', 'photographed'].includes(f)))];
console.log('\n| Pages | Count | Worker / tesseract: median per page · summed | Worker\'s time: decoding · detection · crops · recognition · script · reply |');
console.log('|---|---|---|---|');
for (const family of families) {
  const rows = timed.filter((t) => family === 'all' || t.page.families.includes(family));
  if (rows.length === 0) continue;
  const total = sum(rows.map((r) => r.workerMs));
  const share = (of: (r: Timed) => number) => `${((100 * sum(rows.map(of))) / total).toFixed(0)}%`;
  const parts = [...stages.map((s) => share((r) => r.split[s])), share((r) => r.workerMs - sum(stages.map((s) => r.split[s])))];
  console.log(`| ${family} | ${rows.length} | ${median(rows.map((r) => r.workerMs / r.tesseractMs)).toFixed(2)} · ${(total / sum(rows.map((r) => r.tesseractMs))).toFixed(2)} | ${parts.join(' · ')} |`);
}
