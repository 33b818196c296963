/// <reference lib="webworker" />
import { canvasJpegRecoder } from './canvas_jpeg_recoder';
import { writeImagePdf } from './pdf_image_writer';
import type { PdfRequest, PdfResponse } from './pdf_worker_protocol';
import { writeTextPdf } from './pdf_text_writer';

/** Writes one PDF per request, away from the UI thread; the result's buffer is handed over, not copied. */
const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Loads the font for a text PDF; it runs for each text request, and nothing is kept between calls.
 */
async function fontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // `fetch` resolves for a 404 as well, so without this check an error page would be embedded as a
  // font.
  if (!response.ok) throw new Error(`The PDF font could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

scope.addEventListener('message', async (event: MessageEvent<PdfRequest>) => {
  const request = event.data;
  try {
    const bytes =
      request.kind === 'text'
        ? await writeTextPdf(request.text, await fontBytes(request.fontUrl))
        : await writeImagePdf(request.pictures, canvasJpegRecoder);
    // Transferring the buffer detaches `bytes` here, so nothing may read it after this call.
    scope.postMessage({ ok: true, bytes } satisfies PdfResponse, [bytes.buffer]);
  } catch (error) {
    // Anything can be thrown, so other values are wrapped to be sure of a name and a message to
    // send.
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ ok: false, name: failure.name, message: failure.message } satisfies PdfResponse);
  }
});
