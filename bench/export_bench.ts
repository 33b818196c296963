// A text PDF of 2,000 Chinese characters through the export writer (wrapping, one A4 page, the
// bundled font subset), against the PDF library drawing the same text in one call with the
// same font. Medians of several runs.
import { readFile } from 'node:fs/promises';
import { PDFDocument } from '@cantoo/pdf-lib';
import * as fontkit from 'fontkit';
import { writeTextPdf } from '#services/export/pdf_text_writer';
import { a4Height, a4Width, pageMargin, printableWidth } from '#services/export/pdf_geometry';

const runs = 7;
const characters = 2_000;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const font = new Uint8Array(await readFile(new URL('../public/assets/pdffont.ttf', import.meta.url)));
// The text is all Chinese: the fallback font is never asked for.
const noFallback = () => Promise.reject(new Error('the bench text needs no fallback font'));
const pool = '文字识别把纸上的文档变成可以编辑的文本表格身份证名片多张导出分享历史记录图片';
const text = Array.from({ length: characters }, (_, n) => pool[(n * 7) % pool.length]).join('');

async function direct(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const embedded = await doc.embedFont(font, { subset: true });
  const page = doc.addPage([a4Width, a4Height]);
  page.drawText(text, { x: pageMargin, y: a4Height - pageMargin - 40, size: 40, font: embedded, maxWidth: printableWidth });
  return doc.save();
}

async function time(write: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = (await write()).length;
  return { ms: performance.now() - start, bytes };
}

await time(() => writeTextPdf(text, font, noFallback));
const mine: number[] = [];
const base: number[] = [];
let sizes = [0, 0];
for (let i = 0; i < runs; i++) {
  const a = await time(() => writeTextPdf(text, font, noFallback));
  const b = await time(direct);
  mine.push(a.ms);
  base.push(b.ms);
  sizes = [a.bytes, b.bytes];
}
const [m, b] = [median(mine), median(base)];
console.log(`text PDF of ${characters} Chinese characters: writer ${m.toFixed(1)} ms (${(sizes[0] / 1024).toFixed(0)} kB), direct ${b.toFixed(1)} ms (${(sizes[1] / 1024).toFixed(0)} kB), ratio ${(m / b).toFixed(2)}`);
