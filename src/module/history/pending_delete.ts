/** How long a deletion can still be undone. */
export const undoWindowMs = 5000;

/**
 * Rows deleted on screen but not yet in storage: they stay hidden while the deletion can be
 * undone, and are removed for good when the window ends or the screen is left.
 */
export class PendingDelete<T> {
  readonly rows: ReadonlySet<T>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly commit: (rows: readonly T[]) => Promise<void>;

  constructor(rows: readonly T[], commit: (rows: readonly T[]) => Promise<void>, windowMs = undoWindowMs) {
    this.rows = new Set(rows);
    this.commit = commit;
    this.timer = setTimeout(() => void this.finish(), windowMs);
  }

  /** Whether it is still waiting (neither undone nor finished). */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** Gives the rows back; nothing reaches storage. */
  undo(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Removes the rows for good now (once only). */
  async finish(): Promise<void> {
    if (!this.waiting) return;
    this.undo();
    await this.commit([...this.rows]);
  }
}
