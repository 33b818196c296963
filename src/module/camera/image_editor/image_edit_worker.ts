/// <reference lib="webworker" />
// The picture service of the capture flow, off the UI thread: decoding, page finding, clipping,
// flattening, turning, encoding.
import { decodeImage, decodeSmall, editImage, encodeTurned } from '../../../platform/image_codec/image_codec_web';
import { serveRequests } from '../../../platform/worker_rpc';
import { detectPage, detectionSide } from '../page_detect/page_detector';
import { warpPerspective } from '../page_detect/perspective';
import { pageSize } from '../page_detect/quad';
import type { ImageEditAnswer, ImageEditRequest, PictureInfo } from './image_edit_protocol';

/** The picture decoded straight to the detection size (the codec shrinks while decoding), then searched. */
async function inspect(bytes: Uint8Array, cardShaped: boolean): Promise<PictureInfo> {
  const small = await decodeSmall(bytes, detectionSide);
  const page = detectPage(small, { cardShaped });
  // Corners come back in the small picture's pixels. Dividing by its own sides gives shares that
  // hold at any size: x 150 in a picture 600 wide becomes 0.25. A null page passes through `&&` as
  // null.
  return { page: page && (page.map((p) => ({ x: p.x / small.width, y: p.y / small.height })) as PictureInfo['page']) };
}

async function warp(request: Extract<ImageEditRequest, { kind: 'warp' }>): Promise<Uint8Array> {
  const { width, height } = pageSize(request.page);
  // The quad is in full-size pixels, so this needs the full decode. The sides are held at 1 or
  // more because `ImageData` throws on a zero side.
  const flat = warpPerspective(await decodeImage(request.bytes), request.page, Math.max(1, width), Math.max(1, height));
  const bitmap = await createImageBitmap(new ImageData(flat.data as Uint8ClampedArray<ArrayBuffer>, flat.width, flat.height));
  try {
    // The `await` matters: without it `finally` would close the bitmap while it is still being
    // encoded.
    return await encodeTurned(bitmap, request.rotateDegrees, request.format);
  } finally {
    bitmap.close();
  }
}

serveRequests<ImageEditRequest, ImageEditAnswer>(async (request) => {
  if (request.kind === 'inspect') return { value: { kind: 'inspect', info: await inspect(request.bytes, request.cardShaped) } };
  const out = request.kind === 'warp' ? await warp(request) : await editImage(request.bytes, request.clip, request.rotateDegrees, request.format);
  // A flattened page is also answered as 'edit', the kind the service's `encoded` accepts for both
  // requests.
  return { value: { kind: 'edit', bytes: out }, transfer: [out.buffer] };
});
