import type { PdfRenderer } from './pdf_renderer_definitions';
import type { PdfRequest } from './pdf_protocol';
import { WorkerClient } from '#platform/worker_rpc';

/** A font among the app's own assets, beside the page. */
function fontUrl(name = 'pdffont.ttf'): string {
  return new URL(`${import.meta.env.BASE_URL}assets/${name}`, location.href).href;
}

/** One worker per document: exports are rare, and the worker's memory (font, library) goes with it. */
async function render(request: PdfRequest): Promise<Uint8Array> {
  const client = new WorkerClient<PdfRequest, Uint8Array>(() => new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' }));
  try {
    return await client.call(request);
  } finally {
    client.terminate();
  }
}

export const workerPdfRenderer: PdfRenderer = {
  textPdf: (text) => render({ kind: 'text', text, fontUrl: fontUrl(), fallbackFontUrl: fontUrl('pdfemoji.ttf') }),
  // The pictures stay with the caller (they are still on screen), so the worker gets copies.
  imagePdf: (pages, size) => render({ kind: 'image', pages: [...pages], size, fontUrl: fontUrl() }),
  picture: (picture, size) => render({ kind: 'picture', picture, size }),
  cardCopy: (form, front, back, watermark) => render({ kind: 'cardCopy', form, front, back, watermark, fontUrl: fontUrl() }),
};
