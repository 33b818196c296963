import { WorkerClient, idleWorkerMs } from '#platform/worker_rpc';
import type { PageOutlineAnswer, PageOutlineRequest } from './page_outline_protocol';

const worker = new WorkerClient<PageOutlineRequest, PageOutlineAnswer>(
  () => new Worker(new URL('./page_outline_worker.ts', import.meta.url), { type: 'module', name: 'page-outline' }),
  { endWhenIdleMs: idleWorkerMs },
);

/** Looks for the page in a preview frame off the UI thread; the frame is handed over and closed there. */
export function outlinePage(frame: ImageBitmap): Promise<PageOutlineAnswer> {
  return worker.call({ frame }, [frame]);
}

/** Ends the Worker once no preview needs it. */
export function stopOutlining(): void {
  worker.terminate();
}
