/// <reference lib="webworker" />
// The picture service of the capture flow, off the UI thread: decoding, page finding, clipping,
// flattening, turning, encoding.
import { decodeBitmap, decodeImage, decodeSmall, editImage, encodeCanvas, encodeTurned, reducedScaleFrame } from '#platform/image_codec/image_codec_web';
import { pictureSize } from '#platform/image_codec/picture_size';
import { serveRequests } from '#platform/worker_rpc';
import type { ImageFormat, RgbaImage } from '#platform/image_codec';
import { detectPage, detectionSide } from '../page_detect/page_detector';
import { warpPerspective } from '../page_detect/perspective';
import { isPhotographedPage } from '../page_detect/photographed_page';
import { pageSize, type Quad } from '../page_detect/quad';
import type { ImageEditAnswer, ImageEditRequest, ImportedPicture, PictureInfo } from './image_edit_protocol';

/** The picture decoded straight to the detection size (the codec shrinks while decoding), then searched. */
async function inspect(bytes: Uint8Array, cardShaped: boolean): Promise<PictureInfo> {
  const small = await decodeSmall(bytes, detectionSide);
  const page = detectPage(small, { cardShaped });
  // Corners come back in the small picture's pixels. Dividing by its own sides gives shares that
  // hold at any size: x 150 in a picture 600 wide becomes 0.25. A null page passes through `&&` as
  // null.
  return { page: page && (page.map((p) => ({ x: p.x / small.width, y: p.y / small.height })) as PictureInfo['page']) };
}

/** The page inside `page` (the picture's pixels) made flat at its own size, turned and encoded. */
async function flatten(image: RgbaImage, page: Quad, rotateDegrees: number, format: ImageFormat): Promise<Uint8Array> {
  const { width, height } = pageSize(page);
  const flat = warpPerspective(image, page, Math.max(1, width), Math.max(1, height));
  const bitmap = await createImageBitmap(new ImageData(flat.data as Uint8ClampedArray<ArrayBuffer>, flat.width, flat.height));
  try {
    return await encodeTurned(bitmap, rotateDegrees, format);
  } finally {
    bitmap.close();
  }
}

/** Looks small, as the editor does; only a photographed page is decoded whole and flattened. */
async function importPicture(bytes: Uint8Array, format: ImageFormat): Promise<ImportedPicture> {
  const small = await decodeSmall(bytes, detectionSide);
  const found = detectPage(small);
  if (!found || !isPhotographedPage(small, found)) return { bytes: await editImage(bytes, undefined, 0, format), page: null };
  const image = await decodeImage(bytes);
  const inPicture = found.map((p) => ({ x: (p.x * image.width) / small.width, y: (p.y * image.height) / small.height })) as Quad;
  const page = found.map((p) => ({ x: p.x / small.width, y: p.y / small.height })) as Quad;
  return { bytes: await flatten(image, inPicture, 0, format), page };
}

/**
 * The picture shrunk to `maxSide` as a JPEG (a camera JPEG decoded at a reduced scale where that
 * covers the size): a 12-megapixel PNG capture is 7 MB of Base64 text where this is a few hundred kB.
 */
async function sample(bytes: Uint8Array, maxSide: number): Promise<Uint8Array> {
  const size = pictureSize(bytes);
  const scale = size ? Math.min(1, maxSide / Math.max(size.width, size.height)) : 1;
  const frame = size && scale < 1 ? await reducedScaleFrame(bytes, Math.round(size.width * scale), Math.round(size.height * scale)) : null;
  const source = frame ?? (await decodeBitmap(bytes));
  try {
    const shown = source instanceof ImageBitmap ? { width: source.width, height: source.height } : { width: source.displayWidth, height: source.displayHeight };
    const f = Math.min(1, maxSide / Math.max(shown.width, shown.height));
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(shown.width * f)), Math.max(1, Math.round(shown.height * f)));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
    return await encodeCanvas(canvas, { type: 'image/jpeg', quality: 92 });
  } finally {
    source.close();
  }
}

async function encoded(request: Exclude<ImageEditRequest, { kind: 'inspect' | 'import' }>): Promise<Uint8Array> {
  if (request.kind === 'sample') return sample(request.bytes, request.maxSide);
  return request.kind === 'warp' ? flatten(await decodeImage(request.bytes), request.page, request.rotateDegrees, request.format) : editImage(request.bytes, request.clip, request.rotateDegrees, request.format);
}

serveRequests<ImageEditRequest, ImageEditAnswer>(async (request) => {
  if (request.kind === 'inspect') return { value: { kind: 'inspect', info: await inspect(request.bytes, request.cardShaped) } };
  if (request.kind === 'import') {
    const picture = await importPicture(request.bytes, request.format);
    return { value: { kind: 'import', picture }, transfer: [picture.bytes.buffer] };
  }
  const out = await encoded(request);
  return { value: { kind: 'edit', bytes: out }, transfer: [out.buffer] };
});
