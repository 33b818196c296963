import { a4Height, a4Width, fitCentred } from './pdf_geometry';

/** Decodes JPEG bytes and encodes the picture again as JPEG at the highest quality. */
export type JpegRecoder = (jpeg: Uint8Array) => Promise<Uint8Array>;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** An A4 PDF with one page per picture, each scaled to fit inside the margins and centred. */
export async function writeImagePdf(pictures: readonly Uint8Array[], recode: JpegRecoder): Promise<Uint8Array> {
  if (pictures.length === 0) throw new Error('A picture PDF needs at least one picture');
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.create();
  for (const [index, picture] of pictures.entries()) {
    if (!isJpeg(picture)) throw new Error(`Picture ${index + 1} is not JPEG data`);
    const image = await doc.embedJpg(await recode(picture));
    const page = doc.addPage([a4Width, a4Height]);
    page.drawImage(image, fitCentred(image.width, image.height));
  }
  return doc.save();
}
