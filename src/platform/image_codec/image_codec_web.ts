/**
 * The image codec: JPEG and PNG decoding to RGBA pixels with createImageBitmap, encoding with
 * OffscreenCanvas.convertToBlob, and the clip-then-turn edit of the crop editor. Runs wherever
 * OffscreenCanvas exists; the app calls it from its Workers so the UI thread only draws.
 */
import { ImageDecodeError, type ClipRect, type ImageCodec, type ImageFormat, type RgbaImage } from './image_codec_definitions';
import { isStoredUpright, pictureSize } from './picture_size';

export async function decodeBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  } catch (error) {
    throw new ImageDecodeError(`The picture cannot be decoded: ${String(error)}`);
  }
}

function context2d(canvas: OffscreenCanvas, willReadFrequently = false): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently });
  if (!ctx) throw new Error('No 2D canvas');
  return ctx;
}

function sniffType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return null;
}

/**
 * Decodes straight to RGBA through WebCodecs where the browser has it: about twice as fast as
 * drawing a bitmap and reading it back. Answers null when it cannot serve this picture (no
 * ImageDecoder, an unknown type, or a frame that still needs turning by its orientation tag).
 */
async function decodeWithImageDecoder(bytes: Uint8Array): Promise<RgbaImage | null> {
  const type = sniffType(bytes);
  if (!type || typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported(type))) return null;
  const decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type, colorSpaceConversion: 'none' });
  try {
    const { image } = await decoder.decode();
    try {
      const turned = image as VideoFrame & { rotation?: number; flip?: boolean };
      if (turned.rotation || turned.flip || !image.visibleRect) return null;
      const { width, height } = image.visibleRect;
      const data = new Uint8ClampedArray(width * height * 4);
      await image.copyTo(data, { format: 'RGBA' });
      return { width, height, data };
    } finally {
      image.close();
    }
  } catch {
    return null;
  } finally {
    decoder.close();
  }
}

export async function decodeImage(bytes: Uint8Array): Promise<RgbaImage> {
  const direct = await decodeWithImageDecoder(bytes);
  if (direct) return direct;
  const bitmap = await decodeBitmap(bytes);
  try {
    const { width, height } = bitmap;
    const ctx = context2d(new OffscreenCanvas(width, height), true);
    ctx.drawImage(bitmap, 0, 0);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}

/**
 * A JPEG shown as stored, decoded through WebCodecs asked for `width` × `height`: the JPEG decoder
 * itself then decodes at an eighth, a quarter or a half of the size where that still covers the
 * size asked for, several times faster than decoding every pixel. Nothing where the browser has
 * no ImageDecoder, for other pictures, for JPEGs an EXIF orientation turns, or when it fails.
 */
export async function reducedScaleFrame(bytes: Uint8Array, width: number, height: number): Promise<VideoFrame | null> {
  if (typeof ImageDecoder === 'undefined' || !isStoredUpright(bytes)) return null;
  const decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type: 'image/jpeg', desiredWidth: width, desiredHeight: height });
  try {
    return (await decoder.decode()).image;
  } catch {
    return null;
  } finally {
    decoder.close();
  }
}

/**
 * Decodes the picture straight to `width` pixels wide (the height in proportion): a JPEG at a
 * reduced scale where it can be, anything else decoded whole and shrunk by the browser.
 */
export async function decodeSmall(bytes: Uint8Array, width: number): Promise<RgbaImage> {
  const size = pictureSize(bytes);
  const frame = size ? await reducedScaleFrame(bytes, width, Math.max(1, Math.round((width * size.height) / size.width))) : null;
  let source: ImageBitmap | VideoFrame;
  try {
    source = frame ?? (await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { resizeWidth: width, resizeQuality: 'low' }));
  } catch (error) {
    throw new ImageDecodeError(`The picture cannot be decoded: ${String(error)}`);
  }
  try {
    const shown = source instanceof ImageBitmap ? { width: source.width, height: source.height } : { width: source.displayWidth, height: source.displayHeight };
    const height = Math.max(1, Math.round((width * shown.height) / shown.width));
    const ctx = context2d(new OffscreenCanvas(width, height), true);
    ctx.drawImage(source, 0, 0, width, height);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    source.close();
  }
}

/** The picture as a JPEG `width` pixels wide (the height in proportion), decoded straight to that size. */
export async function smallJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
  return encodeImage(await decodeSmall(bytes, width), { type: 'image/jpeg', quality });
}

export async function encodeCanvas(canvas: OffscreenCanvas, format: ImageFormat): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(format.type === 'image/jpeg' ? { type: format.type, quality: format.quality / 100 } : { type: format.type });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function encodeImage(image: RgbaImage, format: ImageFormat): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  context2d(canvas).putImageData(new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height), 0, 0);
  return encodeCanvas(canvas, format);
}

/**
 * Clips the picture to `clip` (its own pixels; all of it when absent), then turns it clockwise by `rotateDegrees`, and
 * encodes the result. Quarter turns move whole pixels; other angles are drawn turned about the
 * centre on a canvas that holds the whole turned picture.
 */
export async function editImage(bytes: Uint8Array, clip: ClipRect | undefined, rotateDegrees: number, format: ImageFormat): Promise<Uint8Array> {
  const source = await decodeBitmap(bytes);
  clip ??= { x: 0, y: 0, width: source.width, height: source.height };
  const x = Math.max(0, Math.min(source.width - 1, Math.round(clip.x)));
  const y = Math.max(0, Math.min(source.height - 1, Math.round(clip.y)));
  const w = Math.max(1, Math.min(source.width - x, Math.round(clip.width)));
  const h = Math.max(1, Math.min(source.height - y, Math.round(clip.height)));
  const clipped = await createImageBitmap(source, x, y, w, h);
  source.close();
  try {
    return await encodeTurned(clipped, rotateDegrees, format);
  } finally {
    clipped.close();
  }
}

/** Turns the picture clockwise by `rotateDegrees` about its centre and encodes the result. */
export async function encodeTurned(picture: ImageBitmap, rotateDegrees: number, format: ImageFormat): Promise<Uint8Array> {
  const { width: w, height: h } = picture;
  const degrees = ((Math.trunc(rotateDegrees) % 360) + 360) % 360;
  const quarter = degrees % 90 === 0;
  const rad = (degrees * Math.PI) / 180;
  const cos = quarter ? Math.round(Math.cos(rad)) : Math.cos(rad);
  const sin = quarter ? Math.round(Math.sin(rad)) : Math.sin(rad);
  const outW = Math.round(Math.abs(w * cos) + Math.abs(h * sin));
  const outH = Math.round(Math.abs(w * sin) + Math.abs(h * cos));
  const canvas = new OffscreenCanvas(outW, outH);
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = !quarter;
  // Turn about the picture's centre, then move that centre to the canvas's centre.
  ctx.setTransform(cos, sin, -sin, cos, outW / 2 - (cos * w - sin * h) / 2, outH / 2 - (sin * w + cos * h) / 2);
  ctx.drawImage(picture, 0, 0);
  return encodeCanvas(canvas, format);
}

export async function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return encodeImage(await decodeImage(bytes), { type: 'image/jpeg', quality });
}

export const webImageCodec: ImageCodec = { decodeImage, encodeImage, reencodeJpeg };
