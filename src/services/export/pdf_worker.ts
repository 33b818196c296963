/// <reference lib="webworker" />
import { webImageCodec } from '#platform/image_codec/image_codec_web';
import { writeImagePdf } from './pdf_image_writer';
import type { PdfRequest } from './pdf_protocol';
import { serveRequests } from '#platform/worker_rpc';
import { writeTextPdf } from './pdf_text_writer';
import { filePicture } from './page_picture';
import { writeCardCopyPdf } from './card_copy_writer';
import { writeCardCopyPicture } from './card_copy_picture';

async function fontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves even for a 404 or 500, so without this check an error page's bytes would go on
  // to be embedded as a font.
  if (!response.ok) throw new Error(`The PDF font could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function answer(request: PdfRequest): Promise<Uint8Array> {
  switch (request.kind) {
    case 'text':
      // The main font is loaded before writing starts, while the fallback goes in as a function
      // that writeTextPdf calls only when the text has a character the main font lacks.
      return writeTextPdf(request.text, await fontBytes(request.fontUrl), () => fontBytes(request.fallbackFontUrl));
    case 'image':
      return writeImagePdf(request.pages, request.size, webImageCodec, () => fontBytes(request.fontUrl));
    case 'picture':
      return filePicture(request.picture, request.size, webImageCodec);
    case 'cardCopy':
      return request.form === 'pdf'
        ? writeCardCopyPdf(request.front, request.back, request.watermark, webImageCodec, () => fontBytes(request.fontUrl))
        : writeCardCopyPicture(request.front, request.back, request.watermark);
  }
}

/** Writes one PDF (or compacts one picture) per request, away from the UI thread; the result's buffer is handed over, not copied. */
serveRequests<PdfRequest, Uint8Array>(async (request) => {
  const bytes = await answer(request);
  // Transferring detaches the buffer here, so nothing in the worker may read `bytes` afterwards;
  // the whole underlying buffer moves, even where `bytes` views part of it.
  return { value: bytes, transfer: [bytes.buffer] };
});
