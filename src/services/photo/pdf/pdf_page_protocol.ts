/** Messages between the app and the PDF page Worker. */
export type PdfPageRequest =
  | { kind: 'open'; bytes: Uint8Array }
  | { kind: 'render'; page: number }
  | { kind: 'close' };

export type PdfPageAnswer =
  | { kind: 'opened'; pages: number }
  /** `complete` is false when parts of the page could not be drawn and were left out. */
  | { kind: 'rendered'; jpeg: Uint8Array; complete: boolean }
  /** The page cannot be drawn at all. */
  | { kind: 'unreadable' }
  | { kind: 'closed' };

/** What went wrong with one page of a PDF that was read: given up, left out, or drawn in part. */
export type PdfPageProblemKind = 'tooComplex' | 'unreadable' | 'incomplete';

export interface PdfPageProblem {
  /** The page's number, from 1. */
  page: number;
  kind: PdfPageProblemKind;
}

/** Why a PDF gives no pages; the Worker names its failures so the app can tell them apart. */
export type PdfFailureKind = 'encrypted' | 'damaged';

export const pdfFailureNames: Readonly<Record<PdfFailureKind, string>> = { encrypted: 'PdfEncryptedError', damaged: 'PdfDamagedError' };

/**
 * The longest side of a rendered page in pixels: about 175 dpi for an A4 page, more than the
 * recogniser's 960-pixel detection side needs and small enough to hold 50 pages.
 */
export const renderedLongSide = 2048;

/**
 * The largest picture inside a page that is decoded, in pixels (a 600 dpi A4 scan has 35 million):
 * a larger one would take gigabytes to decode, only to be drawn at `renderedLongSide`.
 */
export const pageImagePixelLimit = 40_000_000;

/** How long one page may take to draw before it is given up and the Worker ended with it. */
export const pageTimeLimitMs = 15_000;
