/**
 * Request and answer over a Worker: each call posts one message and waits for its own answer.
 * Buffers named in `transfer` move instead of being copied.
 */

interface Answer<R> {
  id: number;
  ok: boolean;
  value?: R;
  error?: string;
}

export class WorkerClient<Q, R> {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, { resolve: (value: R) => void; reject: (error: Error) => void }>();
  private readonly create: () => Worker;

  /** `create` must hold the `new Worker(new URL(...))` expression, so the bundler finds the file. */
  constructor(create: () => Worker) {
    this.create = create;
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.addEventListener('message', (event: MessageEvent<Answer<R>>) => {
      const { id, ok, value, error } = event.data;
      const call = this.pending.get(id);
      if (!call) return;
      this.pending.delete(id);
      if (ok) call.resolve(value as R);
      else call.reject(new Error(error ?? 'Worker failed'));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'Worker failed'));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = null;
  }

  call(request: Q, transfer: Transferable[] = []): Promise<R> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, request }, transfer);
    });
  }
}

/** The Worker side: answers every request with `handle`'s value and the buffers to move with it. */
export function serveRequests<Q, R>(handle: (request: Q) => Promise<{ value: R; transfer?: Transferable[] }>): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.addEventListener('message', async (event: MessageEvent<{ id: number; request: Q }>) => {
    const { id, request } = event.data;
    try {
      const { value, transfer = [] } = await handle(request);
      scope.postMessage({ id, ok: true, value }, transfer);
    } catch (error) {
      scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  });
}
