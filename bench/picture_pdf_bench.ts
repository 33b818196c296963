// The picture PDF: bytes per page and writing time for the fixture pages and a 12-megapixel
// photograph of a page, before (every photo encoded again as JPEG at quality 100, as the writer
// used to) and after (the compact size: about 200 dpi, encoded once, black-and-white pages as
// one bit a pixel), with the recogniser's character error on the page rendered back from each
// PDF by poppler (at 200 dpi, or READ_DPI) against the error on the original picture. Medians
// of several runs (PDF_BENCH_RUNS); PDF_BENCH_KEEP keeps the written files and prints where.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { writeImagePdf } from '#services/export/pdf_image_writer';
import type { ImageCodec, RgbaImage } from '#platform/image_codec';
import { blackWhite } from '#ui/widgets/filter/filters';
import { nodeImageCodec } from '#platform/image_codec/image_codec_node';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { answerOcr } from '#host/web/ocr/ocr_request';
import { decodePictureBytes } from '#host/web/ocr/node_picture_decoder';
import { resizeImage } from '#host/web/ocr/raster';
import { characterErrorRate, normaliseForScoring } from '../fixtures/ocr/character_error_rate';
import { fixturePath, fixtureTruth } from '../fixtures/ocr/truth';

const runs = Number(process.env.PDF_BENCH_RUNS ?? 3);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const folder = mkdtempSync(join(tmpdir(), 'picture-pdf-bench-'));
const font = readFileSync(new URL('../public/assets/pdffont.ttf', import.meta.url));
const fontBytes = async () => new Uint8Array(font);
// PNG pages (a black-and-white rendering) decode through the recogniser's own Node decoder.
const codec: ImageCodec = { ...nodeImageCodec, decodeImage: async (bytes) => ({ ...decodePictureBytes(bytes), data: new Uint8ClampedArray(decodePictureBytes(bytes).data) }) };

/** The page as a phone photographs it at 12 MP (3000 × 4000, the page filling the frame): warm paper with sensor noise, quality 92. */
function twelveMegapixelPhoto(source: Uint8Array): RgbaImage {
  const page = decodePictureBytes(source);
  const [width, height] = [3000, 4000];
  const scaled = resizeImage(page, width, height);
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 13) - 6;
  for (let at = 0; at < data.length; at += 4) {
    const grey = scaled.data[at];
    data[at] = grey + noise();
    data[at + 1] = grey * 0.97 + noise();
    data[at + 2] = grey * 0.9 + noise();
    data[at + 3] = 255;
  }
  return { width, height, data };
}

const encoded = (image: RgbaImage, quality: number) => new Uint8Array(jpeg.encode(image, quality).data);

interface BenchPage {
  name: string;
  picture: Uint8Array;
  truth: string;
}

const truthOf = (file: string) => fixtureTruth.find((t) => t.file === file)?.text ?? '';
const fixture = (file: string): BenchPage => ({ name: file.replace('pictures/', ''), picture: new Uint8Array(readFileSync(fixturePath(file))), truth: truthOf(file) });
const pages: BenchPage[] = [
  ...['pictures/zh_paragraph_photo.jpg', 'pictures/mixed_photo.jpg', 'pictures/receipt_photo.jpg', 'pictures/en_letter_photo.jpg', 'pictures/dense_page_clean.png'].map(fixture),
];
const photo = twelveMegapixelPhoto(new Uint8Array(readFileSync(fixturePath('pictures/receipt_photo.jpg'))));
pages.push({ name: '12 MP photo of the receipt', picture: encoded(photo, 92), truth: truthOf('pictures/receipt_photo.jpg') });
// The picture tab's black-and-white rendering, encoded as the filter encodes it.
pages.push({ name: 'the same, black and white', picture: encoded(blackWhite(photo), 100), truth: truthOf('pictures/receipt_photo.jpg') });
// More black-and-white pages, since one page's error moves by a few characters with any pixel.
for (const file of ['pictures/en_letter_photo.jpg', 'pictures/zh_paragraph_photo.jpg']) {
  const page = twelveMegapixelPhoto(new Uint8Array(readFileSync(fixturePath(file))));
  pages.push({ name: `12 MP ${file.replace('pictures/', '')}, black and white`, picture: encoded(blackWhite(page), 100), truth: truthOf(file) });
}

const isPng = (bytes: Uint8Array) => bytes[0] === 0x89 && bytes[1] === 0x50;

/** The writer as it was: photos decoded and encoded again at quality 100, PNG embedded as it is. */
async function before(picture: Uint8Array): Promise<Uint8Array> {
  const embedded = isPng(picture) ? picture : await nodeImageCodec.reencodeJpeg(picture, 100);
  return writeImagePdf([{ picture: embedded }], 'original', codec, fontBytes);
}

const after = (picture: Uint8Array) => writeImagePdf([{ picture }], 'compact', codec, fontBytes);

async function timed(write: () => Promise<Uint8Array>): Promise<{ ms: number; pdf: Uint8Array }> {
  const start = performance.now();
  const pdf = await write();
  return { ms: performance.now() - start, pdf };
}

const ocr = nodeOcrHost(4);
/** Characters of one text missing from the other, counted with repeats, whatever their order. */
function missing(from: string, other: string): number {
  const counts = new Map<string, number>();
  for (const c of other) counts.set(c, (counts.get(c) ?? 0) + 1);
  let lost = 0;
  for (const c of from) {
    const left = counts.get(c) ?? 0;
    if (left > 0) counts.set(c, left - 1);
    else lost++;
  }
  return lost;
}

/**
 * The character error in reading order, and the characters read wrong whatever their order: a
 * line that the layout step reads one place earlier costs the first many characters, the second none.
 */
async function errorOf(picture: Uint8Array, truth: string): Promise<[number, number]> {
  const reply = await answerOcr(ocr, 'normal', { data: Buffer.from(picture).toString('base64') });
  if (reply.errorCode !== '0') return [1, 1];
  const result = (JSON.parse(reply.data) as { Result: { regions: { lines: { text: string }[] }[] } }).Result;
  const read = result.regions.flatMap((r) => r.lines.map((l) => l.text)).join('\n');
  const [a, b] = [normaliseForScoring(read).replace(/\s/g, ''), normaliseForScoring(truth).replace(/\s/g, '')];
  return [characterErrorRate(read, truth), Math.max(missing(a, b), missing(b, a)) / b.length];
}

/** The PDF's page rendered by poppler at 200 dpi, as a PNG. */
function renderedPage(pdf: Uint8Array, name: string): Uint8Array {
  const path = join(folder, `${name}.pdf`);
  writeFileSync(path, pdf);
  execFileSync('pdftoppm', ['-r', process.env.READ_DPI ?? '200', '-png', '-singlefile', path, join(folder, name)]);
  return new Uint8Array(readFileSync(join(folder, `${name}.png`)));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const pct = ([ordered, sorted]: [number, number]) => `${(ordered * 100).toFixed(2)}% (${(sorted * 100).toFixed(2)}%)`;
try {
  console.log('page | before: size, time | after: size, time | size ratio | time ratio | CER in reading order (characters wrong in any order): original → before → after');
  for (const [n, page] of pages.entries()) {
    if (process.env.ONLY && !page.name.includes(process.env.ONLY)) continue;
    const old: number[] = [];
    const now: number[] = [];
    let oldPdf: Uint8Array = new Uint8Array();
    let newPdf: Uint8Array = new Uint8Array();
    for (let i = 0; i < runs; i++) {
      const a = await timed(() => before(page.picture));
      const b = await timed(() => after(page.picture));
      old.push(a.ms);
      now.push(b.ms);
      [oldPdf, newPdf] = [a.pdf, b.pdf];
    }
    const original = await errorOf(page.picture, page.truth);
    const readOld = await errorOf(renderedPage(oldPdf, `before-${n}`), page.truth);
    const readNew = await errorOf(renderedPage(newPdf, `after-${n}`), page.truth);
    const [o, c] = [median(old), median(now)];
    console.log(
      `${page.name} (${kb(page.picture.length)}) | ${kb(oldPdf.length)}, ${o.toFixed(0)} ms | ${kb(newPdf.length)}, ${c.toFixed(0)} ms | ` +
        `${(newPdf.length / oldPdf.length).toFixed(2)} | ${(c / o).toFixed(2)} | ${pct(original)} → ${pct(readOld)} → ${pct(readNew)}`,
    );
  }
} finally {
  await ocr.release();
  if (process.env.PDF_BENCH_KEEP) console.log(folder);
  else rmSync(folder, { recursive: true, force: true });
}
