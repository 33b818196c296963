import { a4Height, a4Width, fitCentred } from './pdf_geometry';
import type { ImageCodec } from '../../platform/image_codec';
import { pictureType } from '../../platform/image_codec/picture_type';
import type { PicturePage } from './pdf_renderer_definitions';
import { drawTextLayer } from './pdf_text_layer';

/**
 * An A4 PDF with one page per picture, each scaled to fit inside the margins and centred, with its
 * recognised lines as an invisible text layer. Photos are JPEG; a watermarked page is the PNG the
 * picture tab drew, embedded as it is (lossless). The font is read, and embedded as a subset of
 * the characters used, only when some page has text.
 */
export async function writeImagePdf(pages: readonly PicturePage[], codec: ImageCodec, fontBytes: () => Promise<Uint8Array>): Promise<Uint8Array> {
  if (pages.length === 0) throw new Error('A picture PDF needs at least one picture');
  pages.forEach(({ picture }, index) => {
    if (!pictureType(picture)) throw new Error(`Picture ${index + 1} is neither JPEG nor PNG data`);
  });
  const lib = await import('@cantoo/pdf-lib');
  const doc = await lib.PDFDocument.create();
  let font: Awaited<ReturnType<typeof doc.embedFont>> | undefined;
  if (pages.some((p) => p.lines.length > 0)) {
    doc.registerFontkit(await import('fontkit'));
    font = await doc.embedFont(await fontBytes(), { subset: true });
  }
  for (const { picture, lines } of pages) {
    // Photos are embedded at the highest quality, whatever they were taken at.
    const image = pictureType(picture) === 'png' ? await doc.embedPng(picture) : await doc.embedJpg(await codec.reencodeJpeg(picture, 100));
    const page = doc.addPage([a4Width, a4Height]);
    const placed = fitCentred(image.width, image.height);
    page.drawImage(image, placed);
    if (font && lines.length > 0) drawTextLayer(lib, page, font, lines, placed, image.width);
  }
  return doc.save();
}
