import { a4Height, a4Width, fitCentred } from './pdf_geometry';
import type { ImageCodec } from '../../../platform/image_codec';

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > pngSignature.length && pngSignature.every((byte, i) => bytes[i] === byte);
}

/**
 * An A4 PDF with one page per picture, each scaled to fit inside the margins and centred. Photos
 * are JPEG; a watermarked page is the PNG the picture tab drew, embedded as it is (lossless).
 */
export async function writeImagePdf(pictures: readonly Uint8Array[], codec: ImageCodec): Promise<Uint8Array> {
  if (pictures.length === 0) throw new Error('A picture PDF needs at least one picture');
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.create();
  for (const [index, picture] of pictures.entries()) {
    if (!isJpeg(picture) && !isPng(picture)) throw new Error(`Picture ${index + 1} is neither JPEG nor PNG data`);
    // Photos are embedded at the highest quality, whatever they were taken at.
    const image = isPng(picture) ? await doc.embedPng(picture) : await doc.embedJpg(await codec.reencodeJpeg(picture, 100));
    const page = doc.addPage([a4Width, a4Height]);
    page.drawImage(image, fitCentred(image.width, image.height));
  }
  return doc.save();
}
