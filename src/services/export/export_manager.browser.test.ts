/*
 * Runs the exporter in a real browser, where pictures come from the browser's own canvas encoder
 * and results are read back from app storage by file name. PDFs are judged by page count or by
 * their raw bytes, the card picture by its decoded size, and the Word file by its first bytes.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from '@cantoo/pdf-lib';
import { ExportManager } from './export_manager';
import { ScanOCRManager } from '../recognition/scanocrmanager';
import { files } from '#platform/files';
import { installChannelHost } from '#host/channel_host';

const exporter = new ExportManager(new ScanOCRManager());

/** A small real JPEG from the browser's own encoder. */
async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#3a6';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

async function pageCount(name: string): Promise<number> {
  return (await PDFDocument.load(await files().readBytes('external', name))).getPageCount();
}

describe('exports in the browser', () => {
  it('writes both PDFs in the worker, with the font from the app assets, into app storage', async () => {
    // Four characters repeated 400 times make 1600, which must still fit on one page.
    const text = await exporter.exportPdfText('浏览器文本', '文字识别'.repeat(400));
    expect(text.endsWith('浏览器文本.pdf')).toBe(true);
    expect(await pageCount('浏览器文本.pdf')).toBe(1);

    const pictures = [await jpeg(64, 32), await jpeg(16, 48)];
    // A buffer transferred to a worker is left empty on the sender's side. Comparing with slices
    // taken beforehand shows that the caller's pictures survive the export unchanged.
    const copies = pictures.map((p) => p.slice());
    await exporter.exportPdfImage(pictures, '浏览器图片');
    expect(await pageCount('浏览器图片.pdf')).toBe(2);
    expect(pictures).toEqual(copies);
  });

  it('fails a picture PDF of bytes that are neither JPEG nor PNG', async () => {
    await expect(exporter.exportPdfImage([new Uint8Array([1, 2, 3, 4])], 'bad')).rejects.toThrow('neither JPEG nor PNG');
  });

  it('puts a watermarked PNG page into the picture PDF beside a JPEG one', async () => {
    const canvas = new OffscreenCanvas(40, 20);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // Painting the left half alone leaves the right half transparent, which a JPEG could not hold.
    context.fillRect(0, 0, 20, 20);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    await exporter.exportPdfImage([png, await jpeg(16, 48)], '水印图片');
    expect(await pageCount('水印图片.pdf')).toBe(2);
  });

  it('writes compact pages in the worker: a large photo scaled, a black-and-white page as one bit a pixel', async () => {
    const canvas = new OffscreenCanvas(3000, 4000);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 3000, 4000);
    context.fillStyle = '#000';
    context.font = '120px sans-serif';
    for (let y = 300; y < 3800; y += 200) context.fillText('黑白文档页面 black and white page', 200, y);
    // The black-and-white page must be encoded before the coloured band is painted, because both
    // pictures come from the same canvas.
    const bilevel = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
    context.fillStyle = '#c84';
    context.fillRect(0, 0, 3000, 600);
    const photo = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
    // The text entries match the pictures by position and size; with no lines in them, the size
    // limit below is not affected by recognised words.
    await exporter.exportPdfImage([photo, bilevel], '小巧', { size: 'compact', text: [{ width: 3000, height: 4000, lines: [] }, { width: 3000, height: 4000, lines: [] }] });
    const compact = await files().readBytes('external', '小巧.pdf');
    expect(compact.length).toBeLessThan((photo.length + bilevel.length) / 3);
    // Latin-1 decoding accepts every byte, so the dictionaries of a binary PDF can be searched as
    // text. One bit per component shows the black-and-white page, and a width of 1339 shows that a
    // picture 3000 pixels wide was scaled down.
    const text = new TextDecoder('latin1').decode(compact);
    expect(text).toMatch(/\/BitsPerComponent 1/);
    expect(text).toMatch(/\/Width 1339/);
  });

  it('draws the identity card\'s copy as one A4 picture at 200 dpi in the worker', async () => {
    // 856 × 540 has exactly the card's proportions, so the crop removes nothing.
    const path = await exporter.exportCardCopy('复印件', 'picture', await jpeg(856, 540), await jpeg(856, 540), '仅供办理业务使用');
    expect(path.endsWith('复印件.jpg')).toBe(true);
    const bitmap = await createImageBitmap(new Blob([(await files().readBytes('external', '复印件.jpg')) as Uint8Array<ArrayBuffer>]));
    // At 200 dpi, 210 mm is 1653.5 pixels and 297 mm is 2338.6, which round to these values.
    expect([bitmap.width, bitmap.height]).toEqual([1654, 2339]);
  });

  it('answers createDoc with a Word file in app storage', async () => {
    installChannelHost({ phone: false });
    const path = await exporter.exportDoc('文档', '你好');
    expect(path.endsWith('文档.docx')).toBe(true);
    const bytes = await files().readBytes('external', '文档.docx');
    // A .docx is a zip archive, and these are the letters "PK" that open one.
    expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
  });
});
