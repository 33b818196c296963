/*
 * Describes the messages posted to the PDF worker: `kind` selects the writer, and fonts travel as
 * URLs that the worker fetches itself.
 */
import type { CardCopyForm, PicturePage, PictureSize } from './pdf_renderer_definitions';

export type PdfRequest =
  | { kind: 'text'; text: string; fontUrl: string; fallbackFontUrl: string }
  | { kind: 'image'; pages: PicturePage[]; size: PictureSize; fontUrl: string }
  | { kind: 'picture'; picture: Uint8Array; size: PictureSize }
  | { kind: 'cardCopy'; form: CardCopyForm; front: Uint8Array; back: Uint8Array; watermark: string; fontUrl: string };
