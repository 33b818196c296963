import type { PDFDocument, PDFPage } from '@cantoo/pdf-lib';
import { a4Height, a4Width, fitCentred, type PageBox } from './pdf_geometry';
import type { ImageCodec } from '#platform/image_codec';
import { pictureType } from '#platform/image_codec/picture_type';
import type { PicturePage, PictureSize } from './pdf_renderer_definitions';
import { drawTextLayer } from './pdf_text_layer';
import { pagePicture, type EmbeddedPicture } from './page_picture';

type PdfLib = typeof import('@cantoo/pdf-lib');

/** Draws the picture into `placed`: JPEG and PNG through the library, one-bit pixels as a Flate image of our own. */
async function drawPicture(lib: PdfLib, doc: PDFDocument, page: PDFPage, picture: EmbeddedPicture, placed: PageBox): Promise<void> {
  if (picture.kind !== 'bilevel') {
    page.drawImage(picture.kind === 'png' ? await doc.embedPng(picture.bytes) : await doc.embedJpg(picture.bytes), placed);
    return;
  }
  const stream = doc.context.flateStream(picture.bits, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: picture.width,
    Height: picture.height,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 1,
  });
  const name = page.node.newXObject('Image', doc.context.register(stream));
  page.pushOperators(
    lib.pushGraphicsState(),
    lib.concatTransformationMatrix(placed.width, 0, 0, placed.height, placed.x, placed.y),
    lib.drawObject(name),
    lib.popGraphicsState(),
  );
}

/**
 * An A4 PDF with one page per picture, each scaled to fit inside the margins and centred, with
 * what was read on it as an invisible text layer. Pictures are embedded at the chosen size (see
 * `pagePicture`); a watermarked page is the PNG the picture tab drew. The font is read, and
 * embedded as a subset of the characters used, only when some page has text.
 */
export async function writeImagePdf(pages: readonly PicturePage[], size: PictureSize, codec: ImageCodec, fontBytes: () => Promise<Uint8Array>): Promise<Uint8Array> {
  if (pages.length === 0) throw new Error('A picture PDF needs at least one picture');
  pages.forEach(({ picture }, index) => {
    if (!pictureType(picture)) throw new Error(`Picture ${index + 1} is neither JPEG nor PNG data`);
  });
  const lib = await import('@cantoo/pdf-lib');
  const doc = await lib.PDFDocument.create();
  let font: Awaited<ReturnType<typeof doc.embedFont>> | undefined;
  if (pages.some((p) => (p.text?.lines.length ?? 0) > 0)) {
    doc.registerFontkit(await import('fontkit'));
    font = await doc.embedFont(await fontBytes(), { subset: true });
  }
  for (const { picture, text } of pages) {
    const embedded = await pagePicture(picture, size, codec);
    const page = doc.addPage([a4Width, a4Height]);
    const placed = fitCentred(embedded.width, embedded.height);
    await drawPicture(lib, doc, page, embedded, placed);
    if (font && text && text.lines.length > 0) drawTextLayer(lib, page, font, text, placed);
  }
  return doc.save();
}
