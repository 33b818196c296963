/**
 * Request and answer over a Worker: each call posts one message and waits for its own answer.
 * Buffers named in `transfer` move instead of being copied. A failure inside the Worker comes
 * back as an error with the same name and message.
 */

/**
 * How long a Worker that keeps nothing between calls may sit without one before it is ended:
 * past the pauses within one task, so a batch or an editing session keeps its Worker warm.
 */
export const idleWorkerMs = 30_000;

type Answer<R> = { id: number; ok: true; value: R } | { id: number; ok: false; name: string; message: string };

export class WorkerClient<Q, R> {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, { resolve: (value: R) => void; reject: (error: Error) => void }>();
  private readonly create: () => Worker;
  private stops = 0;
  private turn: Promise<unknown> = Promise.resolve();
  private readonly endWhenIdleMs: number | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `create` must hold the `new Worker(new URL(...))` expression, so the bundler finds the file.
   * `endWhenIdleMs` ends a Worker that keeps nothing between calls once it has had no call for
   * that long, so the memory its work grew to goes back; the next call starts a new one.
   */
  constructor(create: () => Worker, options: { endWhenIdleMs?: number } = {}) {
    this.create = create;
    this.endWhenIdleMs = options.endWhenIdleMs;
  }

  /** Counts the Workers that have ended; what a Worker held (handles, state) is gone once it moves on. */
  get generation(): number {
    return this.stops;
  }

  get isRunning(): boolean {
    return this.worker !== null;
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.addEventListener('message', (event: MessageEvent<Answer<R>>) => {
      const answer = event.data;
      const call = this.pending.get(answer.id);
      if (!call) return;
      this.pending.delete(answer.id);
      this.waitIdle();
      if (answer.ok) {
        call.resolve(answer.value);
      } else {
        const error = new Error(answer.message);
        error.name = answer.name;
        call.reject(error);
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.terminate(new Error(event.message || 'Worker failed'));
    });
    this.worker = worker;
    return worker;
  }

  private waitIdle(): void {
    if (this.endWhenIdleMs === undefined || this.pending.size > 0) return;
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.pending.size === 0) this.terminate();
    }, this.endWhenIdleMs);
  }

  /** Ends the Worker; calls still waiting fail with `reason`. The next call starts a new Worker. */
  terminate(reason: Error = new Error('The worker was stopped')): void {
    clearTimeout(this.idleTimer);
    for (const call of this.pending.values()) call.reject(reason);
    this.pending.clear();
    if (!this.worker) return;
    this.worker.terminate();
    this.worker = null;
    this.stops++;
  }

  /** Runs `work` once every earlier one has settled: for a Worker that holds one open resource at a time. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work);
    this.turn = run.catch(() => undefined);
    return run;
  }

  call(request: Q, transfer: Transferable[] = []): Promise<R> {
    clearTimeout(this.idleTimer);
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
      scope.postMessage({ id, ok: true, value } satisfies Answer<R>, transfer);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, name: failure.name, message: failure.message } satisfies Answer<R>);
    }
  });
}
