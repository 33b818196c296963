import type { PdfRenderer } from './pdf_renderer';
import type { PdfRequest, PdfResponse } from './pdf_worker_protocol';

/** The font among the app's own assets, beside the page. */
function fontUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/pdffont.ttf`, location.href).href;
}

/** One worker per document: exports are rare, and the worker's memory (font, library) goes with it. */
function render(request: PdfRequest, transfer: Transferable[]): Promise<Uint8Array> {
  const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<PdfResponse>) => {
      const response = event.data;
      if (response.ok) {
        resolve(response.bytes);
      } else {
        const error = new Error(response.message);
        error.name = response.name;
        reject(error);
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      reject(new Error(`The PDF worker failed: ${event.message}`));
    });
    worker.postMessage(request, transfer);
  }).finally(() => worker.terminate());
}

export const workerPdfRenderer: PdfRenderer = {
  textPdf: (text) => render({ kind: 'text', text, fontUrl: fontUrl() }, []),
  // The pictures stay with the caller (they are still on screen), so the worker gets copies.
  imagePdf: (pictures) => render({ kind: 'image', pictures: [...pictures] }, []),
};
