import { WorkerClient } from '../../../platform/worker_rpc';
import type { ImageEditRequest } from './image_edit_protocol';

const worker = new WorkerClient<ImageEditRequest, Uint8Array>(
  () => new Worker(new URL('./image_edit_worker.ts', import.meta.url), { type: 'module', name: 'image-edit' }),
);

/** Applies the clip and the turn to encoded picture bytes and answers the encoded result. */
export function editPicture(request: ImageEditRequest): Promise<Uint8Array> {
  return worker.call(request);
}
