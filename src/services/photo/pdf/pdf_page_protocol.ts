/** Messages between the app and the PDF page Worker. */
export type PdfPageRequest =
  | { kind: 'open'; bytes: Uint8Array }
  | { kind: 'render'; page: number }
  | { kind: 'close' };

export type PdfPageAnswer =
  | { kind: 'opened'; pages: number }
  | { kind: 'rendered'; jpeg: Uint8Array }
  | { kind: 'closed' };

/** Why a PDF gives no pages; the Worker names its failures so the app can tell them apart. */
export type PdfFailureKind = 'encrypted' | 'damaged';

export const pdfFailureNames: Readonly<Record<PdfFailureKind, string>> = { encrypted: 'PdfEncryptedError', damaged: 'PdfDamagedError' };

/**
 * The longest side of a rendered page in pixels: about 175 dpi for an A4 page, more than the
 * recogniser's 960-pixel detection side needs and small enough to hold 50 pages.
 */
export const renderedLongSide = 2048;
