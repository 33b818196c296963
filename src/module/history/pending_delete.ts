/** How long a deletion can still be undone. */
export const undoWindowMs = 5000;

/** What a deletion does when it is undone, and when its window ends. */
export interface DeleteSteps {
  /** Puts the rows back in storage. */
  undo(): Promise<void>;
  /** Removes for good what the rows left behind (their pictures). */
  finish(): Promise<void>;
}

/**
 * A deletion already made in storage, so that closing the app inside the undo window keeps it:
 * its rows stay hidden while it can be undone, and what they left behind goes when the window
 * ends or the screen is left.
 */
export class PendingDelete<T> {
  readonly rows: ReadonlySet<T>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly steps: DeleteSteps;

  constructor(rows: readonly T[], steps: DeleteSteps, windowMs = undoWindowMs) {
    this.rows = new Set(rows);
    this.steps = steps;
    this.timer = setTimeout(() => void this.finish(), windowMs);
  }

  /** Whether it can still be undone (neither undone nor finished). */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  private close(): boolean {
    if (!this.waiting) return false;
    clearTimeout(this.timer);
    this.timer = undefined;
    return true;
  }

  /** Gives the rows back (once only, and only while waiting). */
  async undo(): Promise<void> {
    if (this.close()) await this.steps.undo();
  }

  /** Ends the window now (once only). */
  async finish(): Promise<void> {
    if (this.close()) await this.steps.finish();
  }
}
