import type { ImageCodec, RgbaImage } from '#platform/image_codec';
import { a4Height, a4Width, type PageBox } from './pdf_geometry';
import { cardCopyPlaces, cardCrop, cardHeight, cardWidth } from './card_copy_layout';
import { crop, downscale } from './page_pixels';
import { compactJpegQuality } from './page_picture';

/** A card is small: a copy prints it sharp at this resolution. */
export const cardDpi = 300;

/** Watermark grey (0x9E9E9E) at half opacity, turned 30° anticlockwise, as the picture tab draws it. */
const watermarkGrey = 158 / 255;
export const watermarkOpacity = 0.5;
export const watermarkDegrees = 30;

/** The watermark's size on a card of `width` × `height`: a quarter of its height, or less so it spans at most 80 % of its width. */
export function watermarkSize(width: number, height: number, textWidthAtOne: number): number {
  return Math.min(height / 4, (width * 0.8) / Math.max(1e-6, textWidthAtOne));
}

/** One side of the card: cropped to the card's proportions and scaled to what the copy prints. */
export async function cardSide(bytes: Uint8Array, codec: ImageCodec, dpi = cardDpi): Promise<RgbaImage> {
  const image = await codec.decodeImage(bytes);
  const cropped = crop(image, cardCrop(image.width, image.height));
  return downscale(cropped, Math.round((cardWidth / 72) * dpi), Math.round((cardHeight / 72) * dpi));
}

type PdfLib = typeof import('@cantoo/pdf-lib');
type PdfDoc = Awaited<ReturnType<PdfLib['PDFDocument']['create']>>;
type PdfPage = ReturnType<PdfDoc['addPage']>;
type PdfFont = Awaited<ReturnType<PdfDoc['embedFont']>>;

/** The watermark over one card, centred on it, in the font's subset. */
function drawWatermark(lib: PdfLib, page: PdfPage, font: PdfFont, text: string, place: PageBox): void {
  const size = watermarkSize(place.width, place.height, font.widthOfTextAtSize(text, 1));
  const width = font.widthOfTextAtSize(text, size);
  const angle = (watermarkDegrees * Math.PI) / 180;
  // The text's middle, not its start, sits on the card's centre once turned.
  const [dx, dy] = [width / 2, size * 0.35];
  const x = place.x + place.width / 2 - (dx * Math.cos(angle) - dy * Math.sin(angle));
  const y = place.y + place.height / 2 - (dx * Math.sin(angle) + dy * Math.cos(angle));
  page.drawText(text, { x, y, size, font, color: lib.rgb(watermarkGrey, watermarkGrey, watermarkGrey), opacity: watermarkOpacity, rotate: lib.degrees(watermarkDegrees) });
}

/**
 * The identity card's copy: one A4 page with the front above the back, each at the card's true
 * size (85.6 × 54 mm), cropped to the card and centred with a gap; the watermark, when given,
 * over each side. Each side is encoded once.
 */
export async function writeCardCopyPdf(front: Uint8Array, back: Uint8Array, watermark: string, codec: ImageCodec, fontBytes: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const lib = await import('@cantoo/pdf-lib');
  const doc = await lib.PDFDocument.create();
  const page = doc.addPage([a4Width, a4Height]);
  const places = cardCopyPlaces();
  const font = watermark.trim() === '' ? undefined : await embedFont(doc, fontBytes);
  for (const [index, bytes] of [front, back].entries()) {
    const side = await codec.encodeImage(await cardSide(bytes, codec), { type: 'image/jpeg', quality: compactJpegQuality });
    page.drawImage(await doc.embedJpg(side), places[index]);
    if (font) drawWatermark(lib, page, font, watermark, places[index]);
  }
  return doc.save();
}

async function embedFont(doc: PdfDoc, fontBytes: () => Promise<Uint8Array>): Promise<PdfFont> {
  doc.registerFontkit(await import('fontkit'));
  return doc.embedFont(await fontBytes(), { subset: true });
}
