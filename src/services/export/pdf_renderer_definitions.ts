import type { PageTextLayer } from '#data/model/ocr/page_text_lines';

/**
 * How pictures leave the app: `compact` is sharp to read and small to send (about 200 dpi on A4,
 * encoded once for text), `original` keeps every picture as it is.
 */
export type PictureSize = 'compact' | 'original';

/** A picture (JPEG or PNG bytes) and what was read on it, which the picture PDF carries as searchable text. */
export interface PicturePage {
  picture: Uint8Array;
  text?: PageTextLayer;
}

/** An identity card's copy leaves as a PDF page or as one picture of that page. */
export type CardCopyForm = 'pdf' | 'picture';

/** Writes the PDF forms and compacts pictures; off the UI thread in a browser, directly where tests run. */
export interface PdfRenderer {
  textPdf(text: string): Promise<Uint8Array>;
  imagePdf(pages: readonly PicturePage[], size: PictureSize): Promise<Uint8Array>;
  /** One picture for a picture file: unchanged when `original`, else scaled and encoded once as JPEG. */
  picture(picture: Uint8Array, size: PictureSize): Promise<Uint8Array>;
  /** An identity card's front and back as one A4 copy, with the watermark (or "") over each side. */
  cardCopy(form: CardCopyForm, front: Uint8Array, back: Uint8Array, watermark: string): Promise<Uint8Array>;
}
