/*
 * Checks the invisible text that the picture PDF lays over its pictures, calling the Node renderer
 * directly with hand-written line boxes, so no recogniser takes part. Each PDF is saved to a
 * temporary folder because the poppler tools work on files. The same pages are also written with
 * their lines removed, and that bare version is the yardstick for both the look of the pages and
 * the cost of the font.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeImageCodec } from '../../platform/image_codec/image_codec_node';
import { nodePdfRenderer } from './node_pdf_renderer';
import { fitCentred } from './pdf_geometry';
import type { PicturePage } from './pdf_renderer_definitions';

const folder = mkdtempSync(join(tmpdir(), 'picture-pdf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let written = 0;
/**
 * The counter gives each PDF its own name, so the page images rendered from one never overwrite
 * those of another.
 */
function save(bytes: Uint8Array): string {
  const path = join(folder, `${++written}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

function jpeg(width: number, height: number): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 13) % 251));
  return nodeImageCodec.encodeImage({ width, height, data }, { type: 'image/jpeg', quality: 90 });
}

/** Every page rendered by poppler, as PPM bytes. */
function rendered(path: string): Buffer[] {
  const prefix = `${path}-page`;
  execFileSync('pdftoppm', ['-r', '50', path, prefix]);
  // If no page count is found this becomes NaN and the list comes out empty, which the caller's
  // length check catches.
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);
  // `pdftoppm` pads page numbers to equal width from ten pages on, so these names hold for shorter
  // documents.
  return Array.from({ length: pages }, (_, i) => readFileSync(`${prefix}-${i + 1}.ppm`));
}

const wide = await jpeg(800, 400);
const tall = await jpeg(300, 900);
/**
 * Line boxes are in picture pixels measured from the top left corner, not in page points.
 */
const pages: PicturePage[] = [
  {
    picture: wide,
    lines: [
      { text: '早晨的城市慢慢醒来', x: 40, y: 30, width: 600, height: 60 },
      { text: 'Invoice No. 2024-118', x: 40, y: 200, width: 420, height: 40 },
    ],
  },
  { picture: tall, lines: [{ text: '第二页的文字', x: 20, y: 500, width: 240, height: 36 }] },
];

describe('the picture PDF\'s text layer', () => {
  it('gives each line\'s text, page by page in order, at its box scaled to the page', async () => {
    const path = save(await nodePdfRenderer.imagePdf(pages));
    const page = (n: number) => execFileSync('pdftotext', ['-f', `${n}`, '-l', `${n}`, '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/\f/g, '');
    expect(page(1).split('\n').filter(Boolean)).toEqual(['早晨的城市慢慢醒来', 'Invoice No. 2024-118']);
    expect(page(2).trim()).toBe('第二页的文字');

    // pdftotext's boxes (top-left origin) against the line boxes scaled onto the drawn picture.
    const html = execFileSync('pdftotext', ['-bbox-layout', '-f', '1', '-l', '1', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
    const found = [...html.matchAll(/<line xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"/g)].map((m) => m.slice(1).map(Number));
    const placed = fitCentred(800, 400);
    const scale = placed.width / 800;
    // PDF measures up from the bottom and pdftotext down from the top, so the picture's upper edge
    // is converted. At a scale of about 0.602 the picture is 240.9 points high with its top at
    // 300.5; the first line's box then runs from 80.8 to 442.2 across and from 318.5 to 354.7
    // down.
    const top = 841.8897637795275 - placed.y - placed.height;
    expect(found).toHaveLength(2);
    pages[0].lines.forEach((line, i) => {
      const [xMin, yMin, xMax, yMax] = found[i];
      // Zero digits means within half a point.
      expect(xMin).toBeCloseTo(placed.x + line.x * scale, 0);
      expect(xMax).toBeCloseTo(placed.x + (line.x + line.width) * scale, 0);
      expect(yMin).toBeCloseTo(top + line.y * scale, 0);
      expect(yMax).toBeCloseTo(top + (line.y + line.height) * scale, 0);
    });
  });

  it('leaves every page looking exactly as the picture alone', async () => {
    const withText = rendered(save(await nodePdfRenderer.imagePdf(pages)));
    const without = rendered(save(await nodePdfRenderer.imagePdf(pages.map((p) => ({ ...p, lines: [] })))));
    expect(withText).toHaveLength(2);
    // Compares raw pixels, so even one faintly drawn glyph would fail.
    withText.forEach((page, i) => expect(page.equals(without[i])).toBe(true));
  });

  it('embeds only the characters used from the bundled font, and no font at all without text', async () => {
    const path = save(await nodePdfRenderer.imagePdf(pages));
    // Drops the two heading lines, leaving one line per font.
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' }).trim().split('\n').slice(2);
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/^NotoSansSC\S* +CID TrueType +Identity-H +yes/);
    const bare = await nodePdfRenderer.imagePdf(pages.map((p) => ({ ...p, lines: [] })));
    const withText = readFileSync(path);
    // The bundled font is 10 MB; the subset of some twenty characters is a few kilobytes.
    expect(withText.length - bare.length).toBeLessThan(60_000);
    expect(execFileSync('pdffonts', [save(bare)], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2);
  });
});
