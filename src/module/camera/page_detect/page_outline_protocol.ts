import type { Quad } from './quad';

/** A preview frame to look for the page in; the bitmap moves to the Worker. */
export interface PageOutlineRequest {
  frame: ImageBitmap;
}

/**
 * The page's corners as shares of the frame's width and height, or nothing when none was found,
 * and the frame's mean grey levels in an 8 × 8 grid, to tell one sheet from the next.
 */
export interface PageOutlineAnswer {
  page: Quad | null;
  signature: number[];
}

export const signatureGrid = 8;
