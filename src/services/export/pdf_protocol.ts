/*
 * Tells the PDF worker which writer to run, with fonts given as URLs that the worker fetches
 * itself.
 */
import type { PicturePage } from './pdf_renderer_definitions';

export type PdfRequest = { kind: 'text'; text: string; fontUrl: string; fallbackFontUrl: string } | { kind: 'image'; pages: PicturePage[]; fontUrl: string };
