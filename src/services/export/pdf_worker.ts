/// <reference lib="webworker" />
import { webImageCodec } from '../../platform/image_codec/image_codec_web';
import { writeImagePdf } from './pdf_image_writer';
import type { PdfRequest } from './pdf_protocol';
import { serveRequests } from '../../platform/worker_rpc';
import { writeTextPdf } from './pdf_text_writer';

async function fontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The PDF font could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Writes one PDF per request, away from the UI thread; the result's buffer is handed over, not copied. */
serveRequests<PdfRequest, Uint8Array>(async (request) => {
  const bytes =
    request.kind === 'text'
      ? await writeTextPdf(request.text, await fontBytes(request.fontUrl), () => fontBytes(request.fallbackFontUrl))
      : await writeImagePdf(request.pages, webImageCodec, () => fontBytes(request.fontUrl));
  return { value: bytes, transfer: [bytes.buffer] };
});
