/** What a Worker's engine load did, on the Worker's own clock (milliseconds since the Worker started). */
export interface EngineLoadReport {
  /** Loads begun so far; more than one only after a load failed. */
  loads: number;
  startedAtMs: number;
  readyAtMs: number;
}

/**
 * The engine is loaded once, by whichever request comes first (the early "prepare" or a real
 * recognition); every request made meanwhile waits for that same load. A load that fails is
 * forgotten, so the next request loads afresh and reports its own failure.
 */
export class EngineLoading<E> {
  private current: Promise<E> | undefined;
  private loads = 0;
  private startedAtMs = 0;
  private readyAtMs = 0;

  constructor(
    private readonly load: () => Promise<E>,
    private readonly now: () => number,
  ) {}

  engine(): Promise<E> {
    if (this.current) return this.current;
    this.loads++;
    this.startedAtMs = this.now();
    const loading = this.load().then(
      (engine) => {
        this.readyAtMs = this.now();
        return engine;
      },
      (error: unknown) => {
        if (this.current === loading) this.current = undefined;
        throw error;
      },
    );
    this.current = loading;
    return loading;
  }

  /** The report of the load in hand, once it has succeeded. */
  async ready(): Promise<EngineLoadReport> {
    await this.engine();
    return { loads: this.loads, startedAtMs: this.startedAtMs, readyAtMs: this.readyAtMs };
  }
}
