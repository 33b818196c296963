import type { ImageCodec } from '#platform/image_codec';
import { pictureSize } from '#platform/image_codec/picture_size';
import { pictureType } from '#platform/image_codec/picture_type';
import { fitCentred } from './pdf_geometry';
import { downscale, packBilevel, pageTone } from './page_pixels';
import type { PictureSize } from './pdf_renderer_definitions';

/** A page's picture as the PDF embeds it: encoded bytes as they are, or one bit a pixel. */
export type EmbeddedPicture =
  | { kind: 'jpeg' | 'png'; bytes: Uint8Array; width: number; height: number }
  | { kind: 'bilevel'; bits: Uint8Array; width: number; height: number };

/** Sharp for the eye and for the recogniser reading the page back, far below a phone camera's resolution. */
export const compactDpi = 200;
/** Text stays crisp at this JPEG quality; above it the file grows fast for nothing a reader sees. */
export const compactJpegQuality = 70;

const pointsPerInch = 72;

/** A picture this close to the size it needs keeps its size: scaling it would gain little and cost an encoding. */
const keptScale = 0.85;

/** One bit a pixel costs little, and thin strokes need the finer grid to stay whole. */
export const bilevelDpi = 300;

/** The pixels a picture needs where it is drawn on an A4 page at `dpi`; never more than it has. */
export function compactPixels(width: number, height: number, dpi = compactDpi): { width: number; height: number } {
  const placed = fitCentred(width, height);
  const needed = ((placed.width / pointsPerInch) * dpi) / width;
  const scale = needed >= keptScale ? 1 : needed;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Quality for the rare JPEG whose header the PDF library cannot read, encoded once to embed it at all. */
const repairQuality = 95;

/**
 * A page's picture for the PDF. `original` embeds the bytes as they are. `compact` scales it to
 * what the page needs and encodes it once, for text: a page of only black and white as one bit
 * a pixel, anything else as JPEG; a picture that needs no scaling keeps its bytes, never encoded twice.
 */
export async function pagePicture(bytes: Uint8Array, size: PictureSize, codec: ImageCodec): Promise<EmbeddedPicture> {
  const kind = pictureType(bytes) === 'png' ? 'png' : 'jpeg';
  if (size === 'original') {
    const header = pictureSize(bytes);
    if (header) return { kind, bytes, ...header };
    const image = await codec.decodeImage(bytes);
    return { kind: 'jpeg', bytes: await codec.encodeImage(image, { type: 'image/jpeg', quality: repairQuality }), width: image.width, height: image.height };
  }
  const image = await codec.decodeImage(bytes);
  if (pageTone(image) === 'bilevel') {
    const target = compactPixels(image.width, image.height, bilevelDpi);
    const small = downscale(image, target.width, target.height);
    return { kind: 'bilevel', bits: packBilevel(small), width: small.width, height: small.height };
  }
  const target = compactPixels(image.width, image.height);
  const small = downscale(image, target.width, target.height);
  if (small === image) return { kind, bytes, width: image.width, height: image.height };
  return { kind: 'jpeg', bytes: await codec.encodeImage(small, { type: 'image/jpeg', quality: compactJpegQuality }), width: small.width, height: small.height };
}

/** A picture file: the bytes as they are for `original`; else scaled to an A4 page's need and encoded once as JPEG. */
export async function filePicture(bytes: Uint8Array, size: PictureSize, codec: ImageCodec): Promise<Uint8Array> {
  if (size === 'original') return bytes;
  const image = await codec.decodeImage(bytes);
  const target = compactPixels(image.width, image.height);
  const small = downscale(image, target.width, target.height);
  if (pictureType(bytes) === 'jpeg' && small === image) return bytes;
  return codec.encodeImage(small, { type: 'image/jpeg', quality: compactJpegQuality });
}
