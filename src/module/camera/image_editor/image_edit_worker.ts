/// <reference lib="webworker" />
// The picture service of the capture flow, off the UI thread: decoding, clipping, turning, encoding.
import { decodeBitmap, editImage } from '../../../platform/image_codec/image_codec_web';
import { serveRequests } from '../../../platform/worker_rpc';
import type { ImageEditAnswer, ImageEditRequest } from './image_edit_requests';

serveRequests<ImageEditRequest, ImageEditAnswer>(async (request) => {
  if (request.kind === 'inspect') {
    const bitmap = await decodeBitmap(request.bytes);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return { value: { kind: 'inspect', size } };
  }
  const { bytes, clip, rotateDegrees, format } = request;
  const out = await editImage(bytes, clip, rotateDegrees, format);
  return { value: { kind: 'edit', bytes: out }, transfer: [out.buffer] };
});
