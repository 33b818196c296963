import { WorkerClient, idleWorkerMs } from '#platform/worker_rpc';
import type { ImageEditAnswer, ImageEditRequest, ImportedPicture, PictureInfo } from './image_edit_protocol';

const worker = new WorkerClient<ImageEditRequest, ImageEditAnswer>(
  () => new Worker(new URL('./image_edit_worker.ts', import.meta.url), { type: 'module', name: 'image-edit' }),
  { endWhenIdleMs: idleWorkerMs },
);

type Edit = Extract<ImageEditRequest, { kind: 'edit' | 'warp' | 'sample' }>;

async function encoded(request: Edit): Promise<Uint8Array> {
  const answer = await worker.call(request);
  if (answer.kind !== 'edit') throw new Error('The picture worker answered another request');
  return answer.bytes;
}

/** Applies the clip and the turn to encoded picture bytes and answers the encoded result. */
export function editPicture(request: Omit<Extract<Edit, { kind: 'edit' }>, 'kind'>): Promise<Uint8Array> {
  return encoded({ kind: 'edit', ...request });
}

/** Flattens the page inside the quad (picture pixels), turns it and answers the encoded result. */
export function warpPage(request: Omit<Extract<Edit, { kind: 'warp' }>, 'kind'>): Promise<Uint8Array> {
  return encoded({ kind: 'warp', ...request });
}

/** Looks for a page in the picture; fails on bytes that do not decode as a picture. */
export async function inspectPicture(bytes: Uint8Array, cardShaped: boolean): Promise<PictureInfo> {
  const answer = await worker.call({ kind: 'inspect', bytes, cardShaped });
  if (answer.kind !== 'inspect') throw new Error('The picture worker answered another request');
  return answer.info;
}

/** Decodes the picture and encodes it again as JPEG at `quality` (0 to 100), off the UI thread. */
export function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return editPicture({ bytes, rotateDegrees: 0, format: { type: 'image/jpeg', quality } });
}

/**
 * A picked picture as a document page, off the UI thread: a photographed page is found, cut out
 * and flattened as the camera's shots are; a scan or a picture the page fills stays whole. JPEG
 * at `quality`; fails on bytes that are no picture.
 */
export async function importPicture(bytes: Uint8Array, quality: number): Promise<ImportedPicture> {
  const answer = await worker.call({ kind: 'import', bytes, format: { type: 'image/jpeg', quality } });
  if (answer.kind !== 'import') throw new Error('The picture worker answered another request');
  return answer.picture;
}

/** A JPEG copy of the picture as shown, shrunk so its longer side is at most `maxSide`, off the UI thread. */
export function smallCopy(bytes: Uint8Array, maxSide: number): Promise<Uint8Array> {
  return encoded({ kind: 'sample', bytes, maxSide });
}
