/// <reference lib="webworker" />
import { getDocument, InvalidPDFException, PasswordException, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist';
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.mjs';
import { serveRequests } from '#platform/worker_rpc';
import { NoFilterFactory, OffscreenCanvasFactory } from './pdf_canvas_factories';
import { pageImagePixelLimit, pdfFailureNames, renderedLongSide, type PdfFailureKind, type PdfPageAnswer, type PdfPageRequest } from './pdf_page_protocol';
import { watchLeftOut } from './pdf_left_out';

// pdf.js parses in this same Worker (its "main-thread" handler), so no second Worker is started.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

/** Served from the app's own origin, copied from the package at build. */
const assets = new URL('/assets/pdfjs/', self.location.origin).href;

const leftOut = watchLeftOut(console);

/**
 * Set as soon as parsing starts and kept when it fails, so closeDocument still has a task to
 * destroy; `open` is set only once parsing succeeds.
 */
let loading: PDFDocumentLoadingTask | undefined;
let open: PDFDocumentProxy | undefined;

/**
 * The kind travels in the error's name: pdf_pages looks that name up in failureKinds to build its
 * PdfReadError.
 */
function failure(kind: PdfFailureKind, message: string): Error {
  const error = new Error(message);
  error.name = pdfFailureNames[kind];
  return error;
}

/**
 * Both variables are cleared before the wait, so a render arriving during the teardown finds no
 * open document. With nothing loaded there is nothing to destroy, so repeated calls do no harm.
 */
async function closeDocument(): Promise<void> {
  const task = loading;
  loading = undefined;
  open = undefined;
  await task?.destroy();
}

async function openDocument(bytes: Uint8Array): Promise<number> {
  await closeDocument();
  try {
    loading = getDocument({
      data: bytes,
      // A larger picture is left out (and its page named) rather than decoded.
      maxImageSize: pageImagePixelLimit,
      // Glyphs are drawn as outlines: a Worker has no document to load font faces into.
      disableFontFace: true,
      useSystemFonts: false,
      isEvalSupported: false,
      standardFontDataUrl: `${assets}standard_fonts/`,
      wasmUrl: `${assets}wasm/`,
      CanvasFactory: OffscreenCanvasFactory,
      FilterFactory: NoFilterFactory,
    } as Parameters<typeof getDocument>[0]);
    open = await loading.promise;
  } catch (error) {
    if (error instanceof PasswordException) throw failure('encrypted', error.message);
    if (error instanceof InvalidPDFException) throw failure('damaged', error.message);
    throw failure('damaged', String(error));
  }
  return open.numPages;
}

/** One page drawn on white at the recognition size, as JPEG. */
async function drawPage(document: PDFDocumentProxy, number: number): Promise<Uint8Array> {
  const page = await document.getPage(number);
  // The long side at the recognition size whatever the page's own size, so no page takes more canvas.
  const unscaled = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: renderedLongSide / Math.max(unscaled.width, unscaled.height) });
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(viewport.width)), Math.max(1, Math.round(viewport.height)));
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No 2D context');
  // Paper is white where the page paints nothing.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  try {
    await page.render({ canvas: null, canvasContext: context as unknown as CanvasRenderingContext2D, viewport }).promise;
  } finally {
    page.cleanup();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  canvas.width = canvas.height = 0;
  return new Uint8Array(await blob.arrayBuffer());
}

async function renderPage(number: number): Promise<PdfPageAnswer> {
  if (!open) throw new Error('No PDF is open');
  leftOut.reset();
  try {
    const jpeg = await drawPage(open, number);
    return { kind: 'rendered', jpeg, complete: !leftOut.happened() };
  } catch {
    return { kind: 'unreadable' };
  }
}

serveRequests<PdfPageRequest, PdfPageAnswer>(async (request) => {
  switch (request.kind) {
    case 'open':
      return { value: { kind: 'opened', pages: await openDocument(request.bytes) } };
    case 'render': {
      const answer = await renderPage(request.page);
      return { value: answer, transfer: answer.kind === 'rendered' ? [answer.jpeg.buffer] : [] };
    }
    case 'close':
      await closeDocument();
      return { value: { kind: 'closed' } };
  }
});
