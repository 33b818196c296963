import { WorkerClient } from '../../../platform/worker_rpc';
import { pdfFailureNames, type PdfFailureKind, type PdfPageAnswer, type PdfPageRequest } from './pdf_page_protocol';

// The Worker, and pdf.js with it, loads on the first PDF only.
const worker = new WorkerClient<PdfPageRequest, PdfPageAnswer>(
  () => new Worker(new URL('./pdf_page_worker.ts', import.meta.url), { type: 'module', name: 'pdf-pages' }),
);

/** A PDF that gives no pages, and why. */
export class PdfReadError extends Error {
  constructor(
    readonly kind: PdfFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PdfReadError';
  }
}

const failureKinds = new Map(Object.entries(pdfFailureNames).map(([kind, name]) => [name, kind as PdfFailureKind]));

/** The file's signature; PDF readers accept it anywhere in the first kilobyte. */
export function isPdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

async function call(request: PdfPageRequest, transfer: Transferable[] = []): Promise<PdfPageAnswer> {
  try {
    return await worker.call(request, transfer);
  } catch (error) {
    const kind = error instanceof Error ? failureKinds.get(error.name) : undefined;
    if (kind) throw new PdfReadError(kind, error instanceof Error ? error.message : String(error));
    throw error;
  }
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Renders the first `limit` pages of a PDF as JPEG pictures, in page order, off the UI thread;
 * `onPage` hears each page done and how many will be. Answers them with the PDF's page count.
 * One PDF is read at a time.
 */
export function pdfPages(bytes: Uint8Array, limit: number, onPage: (done: number, total: number) => void): Promise<{ pages: Uint8Array[]; pageCount: number }> {
  const run = queue.then(async () => {
    const copy = bytes.slice();
    const opened = await call({ kind: 'open', bytes: copy }, [copy.buffer]);
    if (opened.kind !== 'opened') throw new Error('The PDF worker answered another request');
    const total = Math.min(opened.pages, limit);
    const pages: Uint8Array[] = [];
    try {
      for (let page = 1; page <= total; page++) {
        const answer = await call({ kind: 'render', page });
        if (answer.kind !== 'rendered') throw new Error('The PDF worker answered another request');
        pages.push(answer.jpeg);
        onPage(page, total);
      }
    } finally {
      await call({ kind: 'close' }).catch(() => undefined);
    }
    return { pages, pageCount: opened.pages };
  });
  queue = run.catch(() => undefined);
  return run;
}
