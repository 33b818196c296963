// Recognition: character error rate in reading order and per-page latency of the on-device
// recogniser (under Node and in the browser Worker) against Debian's native tesseract
// (chi_sim+eng) on the same fixture pages, the table cells read right, plus the Worker's peak
// memory on a 12-megapixel photograph.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { engineThreads } from '#host/web/ocr/engine_threads';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import type { OcrMethod } from '#platform/channels/channel_definitions';
import { answerOcr } from '#host/web/ocr/ocr_request';
import { decodePictureBytes } from '#host/web/ocr/node_picture_decoder';
import { resizeImage } from '#host/web/ocr/raster';
import { readXlsCells } from '#module/document/xls_cell_reader';
import { BrowserWorker } from './ocr/browser_worker';
import { characterErrorRate } from '../fixtures/ocr/character_error_rate';
import { fixturePath, fixtureTruth, type FixtureTruth } from '../fixtures/ocr/truth';
import { tesseractRead, tesseractWarmMs } from './ocr/tesseract_reader';
import { execFileSync } from 'node:child_process';


const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The order matters: the first entry is also the page used for both first-load figures.
 */
const truth = fixtureTruth.map((t) => ({ ...t, path: fixturePath(t.file) }));
// Warm runs per page; OCR_BENCH_RUNS=1 gives a quick look on a busy machine.
const runs = Number(process.env.OCR_BENCH_RUNS ?? 3);
/**
 * Sorts a copy, because callers still need the original order (`largeTimes[0]` is read later as
 * the first call). An even count gives the upper of the two middle values: for 5, 1, 9, 7 the
 * sorted list is 1, 5, 7, 9 and index 2 gives 7.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (v: number, digits = 0) => v.toFixed(digits);
const pct = (v: number) => `${(v * 100).toFixed(2)}%`;


/** A table reply's cells, row by row (the workbook read back). */
function replyCells(reply: { errorCode: string; data: string }): string[][] {
  // A failed reply counts as a table without cells, so the bench goes on and the page is still
  // scored.
  if (reply.errorCode !== '0') return [];
  const tables = (JSON.parse(reply.data) as { tables: string[] }).tables;
  // Only the first table of the reply is compared with the truth.
  return tables.length === 0 ? [] : readXlsCells(Buffer.from(tables[0], 'base64'));
}

/**
 * What a reply read, in the order the page reads (the truth's): table pages as their cells row by
 * row, every other page as its "normal" lines.
 */
function replyText(t: FixtureTruth, reply: { errorCode: string; data: string }): string {
  // Empty text keeps a failed page in the averages, scored against its truth like the others.
  if (reply.errorCode !== '0') return '';
  if (t.category === 'table') return replyCells(reply).map((r) => r.join(' ')).join('\n');
  const result = (JSON.parse(reply.data) as { Result: { regions: { lines: { text: string }[] }[] } }).Result;
  return result.regions.flatMap((r) => r.lines.map((l) => l.text)).join('\n');
}

/** Cells of the truth that the reply has, same text at the same row and column. */
function cellsRight(truthCells: string[][], reply: { errorCode: string; data: string }): number {
  // A missing row or cell reads as empty text, so an empty cell of the truth matches where the
  // reply has nothing. Text in the right column but one row off does not count.
  const read = replyCells(reply);
  return truthCells.flatMap((row, r) => row.filter((cell, c) => (read[r]?.[c] ?? '') === cell)).length;
}

// The identity card's printed layout has no single reading order, so it is scored by fields: ours
// as the "idcard" answer's six values, tesseract's as how many of them its text holds verbatim.
const compact = (text: string) => text.normalize('NFKC').replace(/\s/g, '');
/**
 * Whitespace is removed on both sides, so "1990 年 1 月" in the text still matches the value
 * "1990年1月". The value may stand anywhere in the text, a looser test than the one for our own
 * answer, whose named field must equal the truth exactly.
 */
const fieldsFound = (fields: Record<string, string>, text: string) => Object.values(fields).filter((v) => compact(text).includes(compact(v))).length;
/**
 * Must agree with `replyText`, which expects `tables` in the reply for table pages and `Result`
 * for the others.
 */
const modeOf = (t: FixtureTruth): OcrMethod => (t.category === 'table' ? 'table' : 'normal');

const threads = engineThreads(availableParallelism(), true);
console.log(`Load average at the start: ${execFileSync('uptime').toString().trim()}`);
/**
 * The clock starts before the host is created, so the first-load figure holds its creation,
 * reading the picture and the first recognition. It also leaves the engine warm for the loop
 * below.
 */
const coldStart = performance.now();
const node = nodeOcrHost(threads);
const first = truth[0];
await answerOcr(node, modeOf(first), { data: readFileSync(first.path).toString('base64') });
const nodeFirstMs = performance.now() - coldStart;

/**
 * One entry per page, filled in two passes: the Node and tesseract figures first, `browserMs` once
 * the browser has run. The field and cell counts stay undefined on pages whose truth has none.
 */
const perPage: { t: (typeof truth)[number]; ours: number; tess: number; oursFields?: number; tessFields?: number; cells?: number; nodeMs: number; tessMs: number; tessWarmMs: number; browserMs?: number }[] = [];
for (const t of truth) {
  const data = readFileSync(t.path).toString('base64');
  const times: number[] = [];
  let reply = { errorCode: '', data: '{}' };
  // Reading and encoding the picture stay outside the timing. The reply of the last run is the one
  // scored.
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    reply = await answerOcr(node, modeOf(t), { data });
    times.push(performance.now() - start);
  }
  const tessTimes: number[] = [];
  let tessText = '';
  for (let i = 0; i < runs; i++) {
    const read = await tesseractRead(t.path);
    tessTimes.push(read.ms);
    tessText = read.text;
  }
  // An identity card needs a second request in "idcard" mode, since the timed reply holds plain
  // lines and not named fields. This request is not timed.
  const fields = t.fields && t.category === 'idcard' ? t.fields : undefined;
  const card = fields ? (JSON.parse((await answerOcr(node, 'idcard', { data })).data) as Record<string, string>) : undefined;
  perPage.push({
    t,
    ours: characterErrorRate(replyText(t, reply), t.text),
    tess: characterErrorRate(tessText, t.text),
    oursFields: fields && card ? Object.entries(fields).filter(([k, v]) => card[k] === v).length : undefined,
    tessFields: fields ? fieldsFound(fields, tessText) : undefined,
    cells: t.cells && cellsRight(t.cells, reply),
    nodeMs: median(times),
    tessMs: median(tessTimes),
    tessWarmMs: await tesseractWarmMs(t.path, runs),
  });
}
// Released before the browser starts, so the Node engine is not kept beside the Worker while that
// is timed.
await node.release();

// The browser Worker: first call (Worker, wasm, models, first page) and warm pages.
const browser = await BrowserWorker.start(root);
/**
 * The same page as Node's first call, so the two first-load figures are for equal work. The
 * service module is already imported by then, and its import is not in this time.
 */
const browserFirst = await browser.recognise(modeOf(first), readFileSync(first.path).toString('base64'));
for (const page of perPage) {
  const data = readFileSync(page.t.path).toString('base64');
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push((await browser.recognise(modeOf(page.t), data)).ms);
  page.browserMs = median(times);
}
// Must come before the memory measurement: `rendererPeakMb` looks at every renderer below this
// process, and one left over from here could supply the peak.
await browser.close();

// A 12-megapixel photograph (4000 × 3000, the photographed page enlarged) in a fresh browser.
const photo = decodePictureBytes(readFileSync(fixturePath('pictures/zh_paragraph_photo.jpg')));
const large = resizeImage(photo, 4000, 3000);
/**
 * The offset and length matter because the pixel array may be a view into a larger buffer; without
 * them the encoder could be handed other bytes. The buffer shares that memory and copies nothing.
 */
const largeJpeg = jpeg.encode({ width: 4000, height: 3000, data: Buffer.from(large.data.buffer, large.data.byteOffset, large.data.byteLength) }, 85).data;
mkdirSync(new URL('out/', import.meta.url), { recursive: true });
writeFileSync(new URL('out/photo_12mp.jpg', import.meta.url), largeJpeg);
const fresh = await BrowserWorker.start(root);
/**
 * Has to be read before the first recognition: a process's peak never falls, so the idle figure
 * cannot be had afterwards.
 */
const idleMb = fresh.rendererPeakMb();
/**
 * Kept apart from the repeats because its text gives the error rate and its time is the "first"
 * figure, engine start included.
 */
const largeReply = await fresh.recognise('normal', Buffer.from(largeJpeg).toString('base64'));
const largeTimes = [largeReply.ms];
for (let i = 1; i < runs; i++) largeTimes.push((await fresh.recognise('normal', Buffer.from(largeJpeg).toString('base64'))).ms);
/**
 * Read while the browser is still open, since its processes, and their figures with them, are gone
 * after `close`.
 */
const peakMb = fresh.rendererPeakMb();
await fresh.close();
/**
 * Enlarging does not change the text, so the small photograph's truth serves. The cast relies on
 * that picture staying in the fixture list.
 */
const photoTruth = truth.find((t) => t.file.endsWith('zh_paragraph_photo.jpg')) as FixtureTruth;
const largeCer = characterErrorRate(replyText(photoTruth, largeReply.reply), photoTruth.text);

console.log(`\nCharacter error rate in reading order per category (each page clean, rotated, blurred, JPEG q18 and photographed, or clean and photographed; tables as their cells row by row)`);
console.log('| Category | Pages | Ours | tesseract chi_sim+eng | Ours / tesseract |');
console.log('|---|---|---|---|---|');
const categories = [...new Set(truth.map((t) => t.category))].filter((c) => c !== 'idcard');
// Each page weighs the same, however long its text. The ratio divides the two means: pages at 1%
// and 3% for ours and 4% and 6% for tesseract give 2% and 5%, so 0.400. A tesseract mean of zero
// prints a dash in place of a division by zero.
for (const c of [...categories, 'all']) {
  const rows = perPage.filter((p) => c === 'all' || p.t.category === c);
  const ours = rows.reduce((s, p) => s + p.ours, 0) / rows.length;
  const tess = rows.reduce((s, p) => s + p.tess, 0) / rows.length;
  console.log(`| ${c} | ${rows.length} | ${pct(ours)} | ${pct(tess)} | ${tess === 0 ? '–' : fmt(ours / tess, 3)} |`);
}
console.log(`\nIn reading order, clean and photographed pages apart`);
console.log('| Category | Clean: ours | tesseract | Photographed: ours | tesseract |');
console.log('|---|---|---|---|---|');
for (const c of categories) {
  // A category without pages of the given variant divides zero by zero and prints as NaN%.
  const mean = (variant: string, of: (p: (typeof perPage)[number]) => number) => {
    const rows = perPage.filter((p) => p.t.category === c && p.t.variant === variant);
    return rows.reduce((s, p) => s + of(p), 0) / rows.length;
  };
  console.log(`| ${c} | ${pct(mean('clean', (p) => p.ours))} | ${pct(mean('clean', (p) => p.tess))} | ${pct(mean('photo', (p) => p.ours))} | ${pct(mean('photo', (p) => p.tess))} |`);
}
console.log(`\nTable cells right (ours, same text at the same row and column)`);
for (const p of perPage.filter((q) => q.t.cells)) console.log(`- ${p.t.file}: ${p.cells}/${p.t.cells?.flat().length}`);
/**
 * Tests for undefined and not for zero, so a card with no field right still counts in the total.
 */
const cards = perPage.filter((p) => p.oursFields !== undefined);
console.log(`\nIdentity card fields right (of 6 per page, ${cards.length} pages): ours ${cards.reduce((s, p) => s + (p.oursFields ?? 0), 0)}/${6 * cards.length}, tesseract ${cards.reduce((s, p) => s + (p.tessFields ?? 0), 0)}/${6 * cards.length} (values found verbatim in its text)`);
console.log(`\nPer-page latency, warm, median of ${runs} runs per page, then median over pages (ms)`);
console.log(`tesseract: a whole command run per page (start, both models loaded, the page), and warm (the page alone, from one run over a list of the page ${runs + 1} times less a run over it once, per repeat); OMP_THREAD_LIMIT ${process.env.OMP_THREAD_LIMIT ?? 'unset (OpenMP default threads)'}`);
console.log('| Variant | Browser Worker | Node | tesseract | Worker / tesseract | tesseract warm | Worker / warm |');
console.log('|---|---|---|---|---|---|---|');
// Each column takes its own median over the pages, and the ratios divide those medians: 900 ms
// against 1200 ms prints 0.75. They are not medians of per-page ratios.
for (const v of [...new Set(truth.map((t) => t.variant)), 'all']) {
  const rows = perPage.filter((p) => v === 'all' || p.t.variant === v);
  const b = median(rows.map((p) => p.browserMs ?? NaN));
  const n = median(rows.map((p) => p.nodeMs));
  const ts = median(rows.map((p) => p.tessMs));
  const warm = median(rows.map((p) => p.tessWarmMs));
  console.log(`| ${v} | ${fmt(b)} | ${fmt(n)} | ${fmt(ts)} | ${fmt(b / ts, 2)} | ${fmt(warm)} | ${fmt(b / warm, 2)} |`);
}
console.log(`Load average at the end: ${execFileSync('uptime').toString().trim()}`);
console.log(`\nFirst load (engine start + first page): browser Worker ${fmt(browserFirst.ms)} ms, Node ${fmt(nodeFirstMs)} ms (${threads} threads each)`);
// Both bounds are strict: a peak of 540 MB is within the margin, 575 MB is below the limit but
// past the margin, and exactly 600 MB already prints ABOVE.
console.log(`12-megapixel photograph in the Worker: ${fmt(median(largeTimes))} ms warm (first ${fmt(largeTimes[0])} ms), CER ${pct(largeCer)}, renderer peak ${fmt(peakMb)} MB (idle page ${fmt(idleMb)} MB), limit 600 MB with a 550 MB margin: ${peakMb < 550 ? 'within the margin' : peakMb < 600 ? 'below the limit, past the margin' : 'ABOVE'}`);
// Setting the variable to any non-empty text, even 0, adds these lines per page.
if (process.env.OCR_BENCH_PAGES) for (const p of perPage) console.log(p.t.file, pct(p.ours), pct(p.tess), fmt(p.nodeMs), fmt(p.browserMs ?? NaN), fmt(p.tessMs), fmt(p.tessWarmMs));
