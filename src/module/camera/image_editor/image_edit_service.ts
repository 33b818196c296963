import { WorkerClient } from '../../../platform/worker_rpc';
import type { ImageEditAnswer, ImageEditRequest, PictureSize } from './image_edit_requests';

const worker = new WorkerClient<ImageEditRequest, ImageEditAnswer>(
  () => new Worker(new URL('./image_edit_worker.ts', import.meta.url), { type: 'module', name: 'image-edit' }),
);

/** Applies the clip and the turn to encoded picture bytes and answers the encoded result. */
export async function editPicture(request: Omit<Extract<ImageEditRequest, { kind: 'edit' }>, 'kind'>): Promise<Uint8Array> {
  const answer = await worker.call({ kind: 'edit', ...request });
  if (answer.kind !== 'edit') throw new Error('The picture worker answered another request');
  return answer.bytes;
}

/** The picture's size; fails on bytes that do not decode as a picture. */
export async function inspectPicture(bytes: Uint8Array): Promise<PictureSize> {
  const answer = await worker.call({ kind: 'inspect', bytes });
  if (answer.kind !== 'inspect') throw new Error('The picture worker answered another request');
  return answer.size;
}

/** Decodes the picture and encodes it again as JPEG at `quality` (0 to 100), off the UI thread. */
export function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return editPicture({ bytes, rotateDegrees: 0, format: { type: 'image/jpeg', quality } });
}
