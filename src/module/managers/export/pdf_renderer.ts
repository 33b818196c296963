/** Writes the two PDF forms; off the UI thread in a browser, directly where tests run. */
export interface PdfRenderer {
  textPdf(text: string): Promise<Uint8Array>;
  imagePdf(pictures: readonly Uint8Array[]): Promise<Uint8Array>;
}

let current: Promise<PdfRenderer> | undefined;

export function pdfRenderer(): Promise<PdfRenderer> {
  current ??= import('./worker_pdf_renderer').then((module) => module.workerPdfRenderer);
  return current;
}

/** Swaps the renderer (Node tests use the direct one); undefined goes back to the worker. */
export function setPdfRenderer(renderer: PdfRenderer | undefined): void {
  current = renderer ? Promise.resolve(renderer) : undefined;
}
