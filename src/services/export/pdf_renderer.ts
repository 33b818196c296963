import type { PdfRenderer } from './pdf_renderer_definitions';

let current: Promise<PdfRenderer> | undefined;

export function pdfRenderer(): Promise<PdfRenderer> {
  current ??= import('./pdf_service').then((module) => module.workerPdfRenderer);
  return current;
}

/** Swaps the renderer (Node tests use the direct one); undefined goes back to the worker. */
export function setPdfRenderer(renderer: PdfRenderer | undefined): void {
  current = renderer ? Promise.resolve(renderer) : undefined;
}
