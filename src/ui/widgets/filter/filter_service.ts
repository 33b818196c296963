import { WorkerClient, idleWorkerMs } from '#platform/worker_rpc';
import type { FilterKind } from './filters';
import type { FilterRequest } from './filter_protocol';
import type { CaptureLayout } from './watermark_layout';

const worker = new WorkerClient<FilterRequest, Uint8Array>(
  () => new Worker(new URL('./filter_worker.ts', import.meta.url), { type: 'module', name: 'filters' }),
  { endWhenIdleMs: idleWorkerMs },
);

/**
 * Each picture through the filter, in order, one at a time (a 12-megapixel picture holds about
 * 50 MB of pixels while it is worked on). The sources are copied to the Worker, never changed;
 * the results come back by transfer. Fails when a picture cannot be decoded.
 */
export async function filterPictures(filter: FilterKind, pictures: readonly Uint8Array[]): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (const jpeg of pictures) out.push(await worker.call({ kind: 'filter', filter, jpeg }));
  return out;
}

/** The capture area with its watermark as one PNG at 3 pixels per layout unit. */
export function capturePng(pictures: readonly Uint8Array[], layout: CaptureLayout, text: string): Promise<Uint8Array> {
  return worker.call({ kind: 'capture', pictures: [...pictures], layout, text });
}
