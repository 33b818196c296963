/*
 * Exercises each export form under Node against real files in a temporary root, then reads the
 * results back from disk or with the command-line tools pdftotext, pdffonts and unzip, which must
 * be installed. The file service and the PDF renderer are swapped in before the first test and the
 * renderer is cleared after the last. Tests that need a recogniser or the Word host register it
 * themselves, so the state they leave in the channels carries on to the tests after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeImageCodec } from '#platform/image_codec/image_codec_node';
import { ExportManager } from './export_manager';
import { ScanOCRManager } from '../recognition/scanocrmanager';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { setPdfRenderer } from './pdf_renderer';
import { nodePdfRenderer } from './node_pdf_renderer';
import { a4Height, a4Width, pageMargin } from './pdf_geometry';
import { bytesToBase64 } from '#ground/base64';
import { installChannelHost } from '#host/channel_host';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { answerOcr } from '#host/web/ocr/ocr_request';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { characterErrorRate } from '../../../fixtures/ocr/character_error_rate';
import { fixturePath } from '../../../fixtures/ocr/truth';
import { readPdf } from '#test_support/pdf_placements';

const exporter = new ExportManager(new ScanOCRManager());

let root: string;
let exportDir: string;

// The root must exist before the file service is built on it. Exports land in its "external"
// folder, so a file directly under the root has escaped.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'export-'));
  exportDir = join(root, 'external');
  files.override(nodeFileService(root));
  setPdfRenderer(nodePdfRenderer);
});

afterAll(async () => {
  setPdfRenderer(undefined);
  await rm(root, { recursive: true, force: true });
});

function jpeg(width: number, height: number): Promise<Uint8Array> {
  // Each fourth byte is the alpha and stays opaque; the others step by 7 and wrap at 256, so the
  // first pixel is 0, 7, 14, 255 and the picture is not one flat colour.
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256));
  return nodeImageCodec.encodeImage({ width, height, data }, { type: 'image/jpeg', quality: 90 });
}

const a4 = [expect.closeTo(a4Width, 3), expect.closeTo(a4Height, 3)];

describe('ExportManager', () => {
  it('writes text as UTF-8 and replaces an earlier file of the same name', async () => {
    await exporter.exportTxt('first', '同名');
    const path = await exporter.exportTxt('第二 "second"\n', '同名');
    expect(path).toBe(join(exportDir, '同名.txt'));
    expect(await readFile(path, 'utf8')).toBe('第二 "second"\n');
  });

  // Separators, line breaks and direction controls each become "_", while dots stay and the
  // extension is added after them, so "." gives "..txt". The limit is 200 bytes of UTF-8 before
  // the extension: a Chinese character takes 3, so 66 of them make 198 and one more would make
  // 201. The emoji takes 4 bytes after 198 letters, reaching 202, so it is dropped whole along
  // with the "b" behind it.
  it.each([
    ['an empty name', '', '.txt'],
    ['a parent step', '../x', '.._x.txt'],
    ['"."', '.', '..txt'],
    ['".."', '..', '...txt'],
    ['nested separators of both kinds', 'a/b\\..\\c', 'a_b_.._c.txt'],
    ['a line break', 'a\nb', 'a_b.txt'],
    ['a time name, unchanged', '2024-01-02 03:04:05', '2024-01-02 03:04:05.txt'],
    ['direction controls', 'photo\u202egpj.exe\u2066', 'photo_gpj.exe_.txt'],
    ['300 Latin letters, cut to 200 bytes', 'a'.repeat(300), `${'a'.repeat(200)}.txt`],
    ['300 Chinese characters, cut at a whole character', '字'.repeat(300), `${'字'.repeat(66)}.txt`],
    ['emoji, never split in half', `${'a'.repeat(198)}😀b`, `${'a'.repeat(198)}.txt`],
  ])('keeps %s inside the export directory', async (_name, fileName, written) => {
    const path = await exporter.exportTxt('x', fileName);
    expect(path).toBe(join(exportDir, written));
    // A name such as "../x" that was followed as a path would leave a second entry here.
    expect(await readdir(root)).toEqual(['external']);
  });

  it('writes the decoded workbook bytes unchanged, also when empty', async () => {
    // Zero, 255 and a line feed before a carriage return would not all survive a pass through text
    // or a line-ending conversion.
    const workbook = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0, 255, 10, 13]);
    expect(new Uint8Array(await readFile(await exporter.exportExcel('表', bytesToBase64(workbook))))).toEqual(workbook);
    const empty = await exporter.exportExcel('', '');
    expect(empty).toBe(join(exportDir, '.xls'));
    expect((await readFile(empty)).length).toBe(0);
    await expect(exporter.exportExcel('bad', 'not base64!')).rejects.toThrow('Invalid Base64');
  });

  it('writes the picture bytes unchanged, named by what they hold', async () => {
    const photo = await jpeg(8, 4);
    // A 1 × 1 PNG, as the picture tab draws a watermarked page.
    const watermarked = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'));
    for (const [picture, name] of [[photo, 'pic.jpg'], [watermarked, 'marked.png']] as const) {
      // The name goes in without its extension, so the one in the returned path has to come from
      // the picture's bytes.
      const path = await exporter.exportImage2Album(name.replace(/\..*/, ''), picture);
      expect(path.endsWith(name)).toBe(true);
      expect(new Uint8Array(await readFile(path))).toEqual(picture);
    }
  });

  it('writes a picture PDF, one A4 page per picture, each centred and as large as fits the margins', async () => {
    const path = await exporter.exportPdfImage(await Promise.all([jpeg(400, 100), jpeg(60, 300), jpeg(30, 30)]), '图片');
    const { sizes, images } = await readPdf(path);
    expect(sizes).toEqual([a4, a4, a4]);
    for (const [placed] of images) {
      expect(placed.x).toBeGreaterThanOrEqual(pageMargin - 0.01);
      expect(placed.y).toBeGreaterThanOrEqual(pageMargin - 0.01);
      expect(placed.x + placed.width).toBeLessThanOrEqual(a4Width - pageMargin + 0.01);
      expect(placed.y + placed.height).toBeLessThanOrEqual(a4Height - pageMargin + 0.01);
      expect(placed.x + placed.width / 2).toBeCloseTo(a4Width / 2, 3);
      expect(placed.y + placed.height / 2).toBeCloseTo(a4Height / 2, 3);
    }
    // Wide pictures fill the printable width, tall ones the printable height; proportions kept.
    expect(images[0][0].width).toBeCloseTo(a4Width - 2 * pageMargin, 3);
    // 400 × 100 is four times as wide as it is high, so the height is a quarter of the printable
    // width. The square picture below is also limited by the width, since the printable area is
    // taller than it is wide.
    expect(images[0][0].height).toBeCloseTo((a4Width - 2 * pageMargin) / 4, 3);
    expect(images[1][0].height).toBeCloseTo(a4Height - 2 * pageMargin, 3);
    expect(images[2][0].width).toBeCloseTo(a4Width - 2 * pageMargin, 3);
  });

  it('gives a picture PDF of two recognised pages their text, page by page, as the recogniser read it', async () => {
    const ocr = nodeOcrHost(4);
    const replies: string[] = [];
    // The handler passes the real recogniser's reply through unchanged and keeps its lines, so the
    // PDF is compared with exactly what the exporter was told. Replies are matched to pages by the
    // order in which they were made.
    registerHostHandler('ScanOcrChannel', 'normal', async (args) => {
      const reply = await answerOcr(ocr, 'normal', args);
      const regions = (JSON.parse(reply.data) as { Result: { regions: { lines: { text: string }[] }[] } }).Result.regions;
      replies.push(regions.flatMap((r) => r.lines.map((l) => l.text)).join('\n'));
      return reply;
    });
    try {
      const pictures = ['zh_paragraph_jpeg.jpg', 'mixed_photo.jpg'].map((name) => new Uint8Array(readFileSync(fixturePath(`pictures/${name}`))));
      const path = await exporter.exportPdfImage(pictures, '两页');
      expect(replies).toHaveLength(2);
      replies.forEach((shown, i) => {
        const page = execFileSync('pdftotext', ['-f', `${i + 1}`, '-l', `${i + 1}`, '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
        // Without a minimum length, a page on which nothing was recognised could pass the
        // comparison.
        expect(shown.length).toBeGreaterThan(40);
        expect(characterErrorRate(page, shown)).toBeLessThanOrEqual(0.02);
      });
    } finally {
      // The recogniser is released even when an expectation fails.
      await ocr.release();
    }
  });

  it('writes the picture alone where the recogniser cannot answer', async () => {
    // An error code with empty data stands for a failed recognition; the export must still
    // succeed, without a text layer.
    registerHostHandler('ScanOcrChannel', 'normal', async () => ({ errorCode: '1003', data: '{}' }));
    const path = await exporter.exportPdfImage([await jpeg(120, 80)], '无字');
    expect((await readPdf(path)).images.flat()).toHaveLength(1);
    // pdffonts prints two heading lines before its list, so two lines in all mean that no font is
    // embedded.
    expect(execFileSync('pdffonts', [path], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2);
  });

  it('rejects picture bytes that are neither JPEG nor PNG', async () => {
    // These are the first four bytes of the eight in a PNG signature, so a partial match must not
    // pass as a PNG.
    await expect(exporter.exportPdfImage([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'png')).rejects.toThrow('neither JPEG nor PNG');
  });

  /** Every word's box on every page, as pdftotext lays them out. */
  function wordBoxes(path: string): number[][] {
    const boxes = execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
    // The first entry of each match is the whole matched text; dropping it leaves xMin, yMin, xMax
    // and yMax.
    return [...boxes.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"/g)].map((m) => m.slice(1).map(Number));
  }

  // Wrapping adds line breaks that the source text does not have, so whitespace is removed here
  // and from the expected text before they are compared.
  const plainText = (path: string) => execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/\s+/g, '');

  it.each([
    ['a short text, at 40 points', 1, 1, 40],
    ['a recognised page of 600 characters, smaller but on one page', 30, 1, 20],
    ['a text too long for one page at the smallest size, over further pages', 300, 3, 10],
  ])('writes the whole of %s, wrapped inside the margins', async (_name, repeats, pages, largestHeight) => {
    // The sentence has 20 characters, so 30 repeats make the 600 of the second case and 300 make
    // 6000, which need three pages. The long Latin words at the end also test wrapping between
    // words.
    const sentence = '文字识别把纸上的文档变成可以编辑的文字，';
    const text = `${sentence.repeat(repeats)}\nsupercalifragilistic international`;
    const path = await exporter.exportPdfText('文本', text);
    const { sizes } = await readPdf(path);
    expect(sizes).toEqual(Array.from({ length: pages }, () => a4));
    expect(plainText(path)).toBe(text.replace(/\s+/g, ''));

    const words = wordBoxes(path);
    // An empty list of boxes would let the loop below pass without checking anything.
    expect(words.length).toBeGreaterThan(1);
    for (const [xMin, yMin, xMax, yMax] of words) {
      expect(xMin).toBeGreaterThanOrEqual(pageMargin - 0.5);
      expect(yMin).toBeGreaterThanOrEqual(pageMargin - 0.5);
      expect(xMax).toBeLessThanOrEqual(a4Width - pageMargin + 0.5);
      expect(yMax).toBeLessThanOrEqual(a4Height - pageMargin + 0.5);
      // A word's box is taller than its font size, so half as much again is allowed.
      expect(yMax - yMin).toBeLessThanOrEqual(largestHeight * 1.5);
    }
  });

  it('draws emoji in the fallback font, sequences whole, beside the text in the main font', async () => {
    // Besides plain emoji, this holds a skin tone, a variation selector, a keycap, a family joined
    // with zero-width joiners and a flag made of two regional indicators.
    const text = '笑😀赞👍🏽心❤️一1️⃣家👨‍👩‍👧旗🇨🇳完';
    const path = await exporter.exportPdfText('emoji', text);
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
    expect(fonts).toMatch(/NotoSansSC/);
    expect(fonts).toMatch(/NotoEmoji/);
    // Every cluster comes back; a ligature (the family, the flag) maps back to its whole sequence or its first character.
    const plain = plainText(path);
    for (const single of ['笑', '😀', '赞', '👍', '心', '❤', '一', '家', '👨', '旗', '完']) expect(plain).toContain(single);
  });

  it('keeps Latin words whole where they fit', async () => {
    const text = `识别结果 ${'international recognition exported document '.repeat(3)}`;
    const path = await exporter.exportPdfText('latin', text);
    const plain = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
    // The text has to wrap for this test to mean anything. A word broken across lines would then
    // come back as two entries and make the lists differ.
    expect(plain.trim().split(/\n+/).length).toBeGreaterThan(3);
    expect(plain.split(/\s+/).filter(Boolean)).toEqual(text.split(/\s+/).filter(Boolean));
  });

  it('writes a Word file through the web host that holds the text', async () => {
    installChannelHost({ phone: false });
    const path = await exporter.exportDoc('../文档', '第一行 <&>\n第二行');
    expect(path).toBe(join(exportDir, '.._文档.docx'));
    const xml = execFileSync('unzip', ['-p', path, 'word/document.xml'], { encoding: 'utf8' });
    // The characters with a meaning in XML must arrive escaped, or the document would not parse.
    expect(xml).toContain('第一行 &lt;&amp;&gt;');
    expect(xml).toContain('第二行');
  });

  it('writes a well-formed Word file when the text holds characters XML forbids', async () => {
    installChannelHost({ phone: false });
    // U+FFFE, the control character U+0001 and the lone surrogate U+D800 each turn into U+FFFD,
    // while the emoji, a valid surrogate pair, stays as it is.
    const path = await exporter.exportDoc('xml', 'a\ufffeb\u0001c\ud800d\u{1f600}');
    const xml = execFileSync('unzip', ['-p', path, 'word/document.xml'], { encoding: 'utf8' });
    expect(xml).toContain('a\ufffdb\ufffdc\ufffdd\u{1f600}');
    // Spreading the string walks it by code point, so an emoji counts as one character. Of the
    // characters below the space, XML allows tab, line feed and carriage return.
    const forbidden = [...xml].filter((c) => (c < ' ' && !'\t\n\r'.includes(c)) || c === '\ufffe' || c === '\uffff');
    expect(forbidden).toEqual([]);
  });
});
