/*
 * Lays both sides of an identity card on one A4 canvas and encodes the result as a JPEG. Places,
 * crop and watermark size come from the same helpers as the PDF copy, so the two forms share one
 * layout, with points turned into pixels by a single scale. The sides go one after the other, each
 * picture first and its watermark on top.
 */
import { encodeCanvas, webImageCodec } from '#platform/image_codec/image_codec_web';
import { a4Height, a4Width } from './pdf_geometry';
import { cardCopyPlaces } from './card_copy_layout';
import { cardSide, watermarkDegrees, watermarkOpacity, watermarkSize } from './card_copy_writer';
import { compactDpi, compactJpegQuality } from './page_picture';

/** The identity card's copy as one picture: the A4 page of the PDF copy, drawn at 200 dpi on a canvas (so in a Worker or a page). */
export async function writeCardCopyPicture(front: Uint8Array, back: Uint8Array, watermark: string): Promise<Uint8Array> {
  const scale = compactDpi / 72;
  const canvas = new OffscreenCanvas(Math.round(a4Width * scale), Math.round(a4Height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const places = cardCopyPlaces();
  for (const [index, bytes] of [front, back].entries()) {
    const side = await cardSide(bytes, webImageCodec, compactDpi);
    const place = places[index];
    // Places count up from the bottom of the page while a canvas counts down from the top, so y is
    // measured from the page's top to the card's upper edge.
    const [x, y, width, height] = [place.x * scale, (a4Height - place.y - place.height) * scale, place.width * scale, place.height * scale];
    const bitmap = await createImageBitmap(new ImageData(side.data as Uint8ClampedArray<ArrayBuffer>, side.width, side.height));
    ctx.drawImage(bitmap, x, y, width, height);
    bitmap.close();
    if (watermark.trim() === '') continue;
    ctx.save();
    ctx.translate(x + width / 2, y + height / 2);
    // Canvas angles grow clockwise, hence the minus sign for an anticlockwise turn.
    ctx.rotate((-watermarkDegrees * Math.PI) / 180);
    // Measuring at 10 px and dividing by 10 gives the text width at size one, which watermarkSize
    // expects.
    ctx.font = '10px sans-serif';
    const size = watermarkSize(width, height, ctx.measureText(watermark).width / 10);
    ctx.font = `${size}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = `rgba(158, 158, 158, ${watermarkOpacity})`;
    ctx.fillText(watermark, 0, 0);
    ctx.restore();
  }
  return encodeCanvas(canvas, { type: 'image/jpeg', quality: compactJpegQuality });
}
