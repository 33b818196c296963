import { WorkerClient } from '#platform/worker_rpc';
import { pageTimeLimitMs, pdfFailureNames, type PdfFailureKind, type PdfPageAnswer, type PdfPageProblem, type PdfPageRequest } from './pdf_page_protocol';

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

/** The pages read of one PDF: the pictures in page order, how many pages it has, and which went wrong. */
export interface PdfRead {
  pages: Uint8Array[];
  pageCount: number;
  pageProblems: PdfPageProblem[];
}

async function opened(bytes: Uint8Array): Promise<number> {
  const copy = bytes.slice();
  const answer = await call({ kind: 'open', bytes: copy }, [copy.buffer]);
  if (answer.kind !== 'opened') throw new Error('The PDF worker answered another request');
  return answer.pages;
}

/** The page's answer, or undefined when it took longer than `limitMs`. */
async function renderedWithin(page: number, limitMs: number): Promise<PdfPageAnswer | undefined> {
  const rendering = call({ kind: 'render', page });
  // Once given up, the call fails as its Worker ends; nobody waits for it then.
  rendering.catch(() => undefined);
  let timer = 0;
  const late = new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, limitMs)));
  try {
    return await Promise.race([rendering, late]);
  } finally {
    window.clearTimeout(timer);
  }
}

/**
 * Renders the first `limit` pages of a PDF as JPEG pictures, in page order, off the UI thread;
 * `onPage` hears each page done and how many will be. A page that takes longer than
 * `pageLimitMs` is given up with the Worker that draws it (whatever it held goes with it), and
 * the next page is read in a fresh one; a page that cannot be drawn is left out; both are named
 * in `pageProblems`, as is a page drawn only in part. One PDF is read at a time.
 */
export function pdfPages(bytes: Uint8Array, limit: number, onPage: (done: number, total: number) => void, pageLimitMs = pageTimeLimitMs): Promise<PdfRead> {
  return worker.exclusive(async () => {
    const pageCount = await opened(bytes);
    const total = Math.min(pageCount, limit);
    const pages: Uint8Array[] = [];
    const pageProblems: PdfPageProblem[] = [];
    try {
      for (let page = 1; page <= total; page++) {
        const answer = await renderedWithin(page, pageLimitMs);
        if (answer === undefined) {
          worker.terminate(new Error(`PDF page ${page} took longer than ${pageLimitMs} ms`));
          pageProblems.push({ page, kind: 'tooComplex' });
          if (page < total) await opened(bytes);
        } else if (answer.kind === 'rendered') {
          pages.push(answer.jpeg);
          if (!answer.complete) pageProblems.push({ page, kind: 'incomplete' });
        } else if (answer.kind === 'unreadable') {
          pageProblems.push({ page, kind: 'unreadable' });
        } else {
          throw new Error('The PDF worker answered another request');
        }
        onPage(page, total);
      }
    } finally {
      await call({ kind: 'close' }).catch(() => undefined);
    }
    return { pages, pageCount, pageProblems };
  });
}
