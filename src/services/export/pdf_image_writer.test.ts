/*
 * Writes picture PDFs through the Node renderer and judges them from outside, with poppler's
 * command-line tools, which must be on the path. The first suite checks that the text layer is
 * complete, in place and invisible; the second checks which pixels and bytes each size choice
 * embeds. Sample pictures are encoded once while the module loads and shared by the tests, which
 * save their PDFs in one temporary folder removed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeImageCodec } from '#platform/image_codec/image_codec_node';
import type { PageTextLayer, PixelBox } from '#data/model/ocr/page_text_lines';
import { nodePdfRenderer } from './node_pdf_renderer';
import { a4Height, fitCentred } from './pdf_geometry';
import type { PicturePage } from './pdf_renderer_definitions';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { answerOcr } from '#host/web/ocr/ocr_request';
import { fixturePath } from '../../../fixtures/ocr/truth';
import { decodeData, readTextResult } from '../recognition/ocr_formatters';
import { textLayerOf } from '../recognition/page_text_layer';
import { bytesToBase64 } from '#ground/base64';

const folder = mkdtempSync(join(tmpdir(), 'picture-pdf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let written = 0;
/**
 * The counter gives each PDF its own name, so a test can hold two at once, and the page files
 * `rendered` derives from the path do not collide either.
 */
function save(bytes: Uint8Array): string {
  const path = join(folder, `${++written}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * `pixel` is called with the byte index, not the pixel index: the default gives the first pixel 0,
 * 13, 26. Every fourth byte is alpha and stays opaque.
 */
function jpeg(width: number, height: number, pixel = (i: number) => (i * 13) % 251): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : pixel(i)));
  return nodeImageCodec.encodeImage({ width, height, data }, { type: 'image/jpeg', quality: 90 });
}

/** Every page rendered by poppler, as PPM bytes. */
function rendered(path: string): Buffer[] {
  const prefix = `${path}-page`;
  execFileSync('pdftoppm', ['-r', '50', path, prefix]);
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);
  // Holds for up to nine pages: from ten on, pdftoppm pads the page numbers in its file names with
  // zeros.
  return Array.from({ length: pages }, (_, i) => readFileSync(`${prefix}-${i + 1}.ppm`));
}

/** The images of a PDF as pdfimages lists them: width, height, colour space, bits and resolution. */
function images(path: string): { width: number; height: number; color: string; bpc: number; ppi: number }[] {
  // The first two lines are the header and its rule. The object column holds two numbers, which
  // puts the horizontal resolution at index 12.
  return execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2)
    .map((row) => row.trim().split(/\s+/))
    .map((c) => ({ width: Number(c[3]), height: Number(c[4]), color: c[5], bpc: Number(c[7]), ppi: Number(c[12]) }));
}

/** Every word pdftotext finds, with its box (top-left origin, points). */
function pdfWords(path: string, page = 1): { text: string; box: number[] }[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', `${page}`, '-l', `${page}`, '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({ text: m[5], box: m.slice(1, 5).map(Number) }));
}

const wide = await jpeg(800, 400);
const tall = await jpeg(300, 900);
const layer = (width: number, height: number, lines: PageTextLayer['lines']): PageTextLayer => ({ width, height, lines });
/**
 * Each layer's width and height are its picture's pixels, the space its line boxes are measured
 * in.
 */
const pages: PicturePage[] = [
  {
    picture: wide,
    text: layer(800, 400, [
      { text: '早晨的城市慢慢醒来', x: 40, y: 30, width: 600, height: 60 },
      { text: 'Invoice No. 2024-118', x: 40, y: 200, width: 420, height: 40 },
    ]),
  },
  { picture: tall, text: layer(300, 900, [{ text: '第二页的文字', x: 20, y: 500, width: 240, height: 36 }]) },
];

describe('the picture PDF\'s text layer', () => {
  it('gives each line\'s text, page by page in order, at its box scaled to the page', async () => {
    const path = save(await nodePdfRenderer.imagePdf(pages, 'original'));
    const page = (n: number) => execFileSync('pdftotext', ['-f', `${n}`, '-l', `${n}`, '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/\f/g, '');
    expect(page(1).split('\n').filter(Boolean)).toEqual(['早晨的城市慢慢醒来', 'Invoice No. 2024-118']);
    expect(page(2).trim()).toBe('第二页的文字');

    const html = execFileSync('pdftotext', ['-bbox-layout', '-f', '1', '-l', '1', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
    const found = [...html.matchAll(/<line xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"/g)].map((m) => m.slice(1).map(Number));
    // The boxes from pdftotext count down from the page's top, while `fitCentred` counts up from
    // the bottom, hence `top`. Here the scale is about 0.602 and `top` about 300.5, so the first
    // line, at 40, 30 in the picture, starts near 80.8, 318.5 on the page.
    const placed = fitCentred(800, 400);
    const scale = placed.width / 800;
    const top = a4Height - placed.y - placed.height;
    expect(found).toHaveLength(2);
    pages[0].text?.lines.forEach((line, i) => {
      const [xMin, yMin, xMax, yMax] = found[i];
      // Zero digits of precision allow a difference below half a point.
      expect(xMin).toBeCloseTo(placed.x + line.x * scale, 0);
      expect(xMax).toBeCloseTo(placed.x + (line.x + line.width) * scale, 0);
      expect(yMin).toBeCloseTo(top + line.y * scale, 0);
      expect(yMax).toBeCloseTo(top + (line.y + line.height) * scale, 0);
    });
  });

  it('carries a recognised page\'s words, each over its recognised box, in reading order', async () => {
    const picture = new Uint8Array(readFileSync(fixturePath('pictures/mixed_photo.jpg')));
    const ocr = nodeOcrHost(4);
    let text: PageTextLayer | undefined;
    try {
      text = textLayerOf(readTextResult(decodeData(await answerOcr(ocr, 'normal', { data: bytesToBase64(picture) }))).result, picture);
    } finally {
      await ocr.release();
    }
    if (!text) throw new Error('no text layer');
    const runs = text.lines.flatMap((line) => line.words ?? [line]);
    // More runs than lines proves that some line was split into words; otherwise the checks below
    // would only test whole lines.
    expect(runs.length).toBeGreaterThan(text.lines.length);
    const path = save(await nodePdfRenderer.imagePdf([{ picture, text }], 'compact'));

    const words = pdfWords(path);
    // Spacing is ignored, but the order of the characters still has to match.
    const squash = (s: string) => s.replace(/\s+/g, '');
    expect(squash(words.map((w) => w.text).join(''))).toBe(squash(runs.map((r) => r.text).join('')));
    const placed = fitCentred(text.width, text.height);
    const scale = placed.width / text.width;
    const top = a4Height - placed.y - placed.height;
    const onPage = (b: PixelBox) => [placed.x + b.x * scale, top + b.y * scale, placed.x + (b.x + b.width) * scale, top + (b.y + b.height) * scale];
    // Boxes are left, top, right, bottom; they must share some area, so merely touching edges do
    // not count.
    const overlaps = (a: number[], b: number[]) => Math.min(a[2], b[2]) > Math.max(a[0], b[0]) && Math.min(a[3], b[3]) > Math.max(a[1], b[1]);
    for (const word of words) {
      // The tool may cut words differently from the recogniser, so either text may contain the
      // other. A word that matches no run fails the check.
      const under = runs.filter((run) => word.text.includes(run.text) || run.text.includes(word.text));
      expect(under.some((run) => overlaps(word.box, onPage(run))), word.text).toBe(true);
    }
  });

  it('leaves every page looking exactly as the picture alone', async () => {
    const withText = rendered(save(await nodePdfRenderer.imagePdf(pages, 'compact')));
    const without = rendered(save(await nodePdfRenderer.imagePdf(pages.map((p) => ({ picture: p.picture })), 'compact')));
    // Without this, an empty list would pass the loop below unchecked.
    expect(withText).toHaveLength(2);
    withText.forEach((page, i) => expect(page.equals(without[i])).toBe(true));
  });

  it('embeds only the characters used from the bundled font, and no font at all without text', async () => {
    const path = save(await nodePdfRenderer.imagePdf(pages, 'original'));
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' }).trim().split('\n').slice(2);
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/^NotoSansSC\S* +CID TrueType +Identity-H +yes/);
    const bare = await nodePdfRenderer.imagePdf(pages.map((p) => ({ picture: p.picture })), 'original');
    const withText = readFileSync(path);
    // The bundled font is 10 MB; the subset of some twenty characters is a few kilobytes.
    expect(withText.length - bare.length).toBeLessThan(60_000);
    // Two lines are just the table's heading, so no font is listed.
    expect(execFileSync('pdffonts', [save(bare)], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2);
  });
});

/**
 * Values run from 120 to 239, mostly mid greys, so `pageTone` does not take the page for black and
 * white and it stays a JPEG.
 */
const photo = await jpeg(3000, 4000, (i) => 120 + ((i * 7) % 90) + (i % 4 === 0 ? 30 : 0));
/**
 * Vertical black stripes, 4 pixels wide in every 40: dividing by 4 turns the byte index into a
 * pixel, and the remainder by 2480 into its column.
 */
const blackAndWhite = await jpeg(2480, 3508, (i) => ((Math.floor(i / 4) % 2480) % 40 < 4 ? 0 : 255));

describe('the picture PDF\'s size choice', () => {

  it('keeps every picture\'s own bytes and pixels at the original size', async () => {
    const path = save(await nodePdfRenderer.imagePdf([{ picture: photo }], 'original'));
    expect(images(path)).toMatchObject([{ width: 3000, height: 4000, color: 'rgb', bpc: 8 }]);
    // Finding the JPEG whole inside the file shows that it was not encoded again.
    expect(readFileSync(path).includes(Buffer.from(photo))).toBe(true);
  });

  it('scales a large photo to about 200 dpi on the page, encoded once', async () => {
    const path = save(await nodePdfRenderer.imagePdf([{ picture: photo }], 'compact'));
    const [image] = images(path);
    // The printable width is about 6.69 inches, so 200 dpi needs 1339 of the 3000 pixels, and the
    // height becomes 1785. The range leaves room for rounding to whole pixels.
    expect(image.ppi).toBeGreaterThanOrEqual(195);
    expect(image.ppi).toBeLessThanOrEqual(205);
    // A precision of -1 tolerates a difference below 5; here 5356 is compared with 5355.
    expect(image.width * 4).toBeCloseTo(image.height * 3, -1);
    expect(readFileSync(path).length).toBeLessThan(photo.length / 4);
  });

  it('keeps a small JPEG\'s bytes: nothing to scale, nothing encoded again', async () => {
    // At 200 dpi this picture would need 1339 pixels across but has 800. It is never enlarged, so
    // `downscale` returns the same image and `pagePicture` keeps the bytes.
    const path = save(await nodePdfRenderer.imagePdf([{ picture: wide }], 'compact'));
    expect(images(path)).toMatchObject([{ width: 800, height: 400 }]);
    expect(readFileSync(path).includes(Buffer.from(wide))).toBe(true);
  });

  it('writes a black-and-white page as one bit a pixel', async () => {
    const path = save(await nodePdfRenderer.imagePdf([{ picture: blackAndWhite }], 'compact'));
    expect(images(path)).toMatchObject([{ color: 'gray', bpc: 1 }]);
    // One-bit pages aim at 300 dpi: 2480 pixels across become 2008, since the scale of 0.81 is
    // below the 0.85 at which a picture keeps its size.
    expect(images(path)[0].ppi).toBeLessThanOrEqual(305);
    expect(readFileSync(path).length).toBeLessThan(150_000);
  });
});
