/// <reference lib="webworker" />
// Runs the picture filters and the watermark capture off the UI thread.
import { decodeImage, encodeCanvas, encodeImage } from '#platform/image_codec/image_codec_web';
import { serveRequests } from '#platform/worker_rpc';
import { filters } from './filters';
import { paintCapture } from './capture_painter';
import type { FilterRequest } from './filter_protocol';

serveRequests<FilterRequest, Uint8Array>(async (request) => {
  // Filtered pictures are encoded at the top quality to lose little; the capture becomes a PNG,
  // which is lossless.
  const bytes =
    request.kind === 'filter'
      ? await encodeImage(filters[request.filter](await decodeImage(request.jpeg)), { type: 'image/jpeg', quality: 100 })
      : await encodeCanvas(await paintCapture(request.pictures, request.layout, request.text), { type: 'image/png' });
  // Transferring the buffer moves the result without a copy and detaches it here, so bytes must
  // not be read afterwards.
  return { value: bytes, transfer: [bytes.buffer] };
});
