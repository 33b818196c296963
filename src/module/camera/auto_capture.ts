import type { Quad } from './page_detect/quad';

/** What one look at the preview found: the page's corners (shares of the frame) and a coarse grey picture of the frame. */
export interface PreviewLook {
  page: Quad | null;
  signature: readonly number[];
}

/** How long the page must hold still before it is taken. */
export const steadyMs = 1000;
/** Corners moving less than this share of the frame between looks count as still. */
const steadyShare = 0.02;
/** After a shot, the page counts as changed once its corners moved this far … */
const movedShare = 0.08;
/** … or the frame's grey levels changed this much on average (a new sheet laid in the same place). */
const changedGrey = 10;

const cornersWithin = (a: Quad, b: Quad, share: number) => a.every((p, i) => Math.abs(p.x - b[i].x) < share && Math.abs(p.y - b[i].y) < share);

function greyDifference(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length || a.length === 0) return Infinity;
  return a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;
}

/**
 * Capture by itself: a page held still for about a second is taken; the next is taken only once
 * the page has changed (moved, taken away, or another sheet laid down).
 */
export class AutoCaptureRule {
  private still: { look: PreviewLook & { page: Quad }; since: number } | undefined;
  private taken: (PreviewLook & { page: Quad }) | undefined;

  /** Answers true when the picture is to be taken now. */
  see(look: PreviewLook, now: number): boolean {
    const { page } = look;
    if (!page) {
      this.still = undefined;
      this.taken = undefined;
      return false;
    }
    const seen = { page, signature: look.signature };
    if (this.taken) {
      const moved = !cornersWithin(page, this.taken.page, movedShare);
      if (!moved && greyDifference(look.signature, this.taken.signature) < changedGrey) return false;
      this.taken = undefined;
    }
    if (!this.still || !cornersWithin(page, this.still.look.page, steadyShare)) {
      this.still = { look: seen, since: now };
      return false;
    }
    if (now - this.still.since < steadyMs) return false;
    this.taken = seen;
    this.still = undefined;
    return true;
  }
}
