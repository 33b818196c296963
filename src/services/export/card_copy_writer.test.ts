/*
 * Checks the identity card's PDF copy by writing real files and reading them back: page size, the
 * place and true size of each side, and the watermark text. The copies go to a temporary folder
 * that is removed at the end, and poppler's pdftotext must be installed. The crop arithmetic is
 * checked directly, without a PDF.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeImageCodec } from '#platform/image_codec/image_codec_node';
import { nodePdfRenderer } from './node_pdf_renderer';
import { cardCrop } from './card_copy_layout';
import { fixturePath } from '../../../fixtures/ocr/truth';
import { readPdf } from '#test_support/pdf_placements';

const folder = mkdtempSync(join(tmpdir(), 'card-copy-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const mm = (points: number) => (points * 25.4) / 72;

async function copy(watermark: string): Promise<string> {
  const front = new Uint8Array(readFileSync(fixturePath('pictures/idcard_photo.jpg')));
  const back = await nodeImageCodec.encodeImage({ width: 900, height: 700, data: new Uint8ClampedArray(900 * 700 * 4).fill(180) }, { type: 'image/jpeg', quality: 80 });
  // The watermark names the file, so copies with different watermarks do not overwrite each other.
  const path = join(folder, `${watermark || 'plain'}.pdf`);
  writeFileSync(path, await nodePdfRenderer.cardCopy('pdf', front, back, watermark));
  return path;
}

describe('an identity card\'s copy', () => {
  it('is one A4 page with the front above the back, each 85.6 × 54 mm, centred with a gap', async () => {
    const { sizes, images } = await readPdf(await copy(''));
    expect(sizes.map((size) => size.map(mm))).toEqual([[expect.closeTo(210, 0.5), expect.closeTo(297, 0.5)]]);
    const [front, back] = images[0];
    for (const side of [front, back]) {
      expect(Math.abs(mm(side.width) - 85.6)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(mm(side.height) - 54)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(mm(side.x + side.width / 2) - 105)).toBeLessThanOrEqual(0.5);
    }
    // PDF y grows upwards and marks a picture's lower edge, so the front's lower edge must lie
    // above the back's upper one.
    expect(front.y).toBeGreaterThan(back.y + back.height);
    // The pair is centred on the page: as much room above the front as below the back.
    expect(Math.abs(mm(841.89 - front.y - front.height) - mm(back.y))).toBeLessThanOrEqual(0.5);
  });

  it('carries the watermark over each side', async () => {
    const watermark = '仅供办理业务使用';
    // Turned text comes out of pdftotext in pieces; every character of it is there once per side.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', await copy(watermark), '-'], { encoding: 'utf8' });
    // The eight characters all differ, so a count of two means one for each side.
    for (const char of watermark) expect([...text].filter((c) => c === char)).toHaveLength(2);
  });

  // The card's ratio is 85.6 / 54, about 1.585. A height of 1000 keeps a width of 1585, and (2000
  // - 1585) / 2 = 207.5 rounds to 208; a width of 1000 keeps a height of 631, starting at 684.5,
  // rounded to 685.
  it.each([
    ['a wide photo loses its sides', 2000, 1000, { x: 208, y: 0, width: 1585, height: 1000 }],
    ['a tall photo loses its top and bottom', 1000, 2000, { x: 0, y: 685, width: 1000, height: 631 }],
  ])('crops to the card\'s proportions: %s', (_name, width, height, box) => {
    expect(cardCrop(width, height)).toEqual(box);
  });
});
