/// <reference lib="webworker" />
// The picture editing service of the crop editor, off the UI thread.
import { editImage } from '../../../platform/image_codec/image_codec_web';
import { serveRequests } from '../../../platform/worker_rpc';
import type { ImageEditRequest } from './image_edit_requests';

serveRequests<ImageEditRequest, Uint8Array>(async ({ bytes, clip, rotateDegrees, format }) => {
  const out = await editImage(bytes, clip, rotateDegrees, format);
  return { value: out, transfer: [out.buffer] };
});
