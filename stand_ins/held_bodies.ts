import type { MiddlewareHandler } from 'hono';

/**
 * The request bodies every stand-in of one process holds at once, bounded in total: each request
 * with a body reserves what it announces (or the per-request limit, for a streamed body) until it
 * is answered, and one that would pass the bound is refused with 503 before a byte of it is read,
 * so clients that open many requests and withhold their bodies cannot exhaust the process.
 */
export class HeldBodies {
  private reserved = 0;

  constructor(
    private readonly totalLimit: number,
    private readonly requestLimit: number,
  ) {}

  /** The bytes reserved now, for tests. */
  get bytes(): number {
    return this.reserved;
  }

  /** Goes before the per-request body limit, which refuses larger bodies itself without reading them. */
  readonly middleware: MiddlewareHandler = async (c, next) => {
    if (!c.req.raw.body) return next();
    const announced = c.req.header('transfer-encoding') ? undefined : Number(c.req.header('content-length') ?? NaN);
    const size = announced !== undefined && Number.isFinite(announced) ? announced : this.requestLimit;
    if (size > this.requestLimit) return next();
    if (this.reserved + size > this.totalLimit) {
      c.header('Retry-After', '1');
      return c.text('too many request bodies under way; try again shortly', 503);
    }
    this.reserved += size;
    try {
      await next();
    } finally {
      this.reserved -= size;
    }
  };
}
