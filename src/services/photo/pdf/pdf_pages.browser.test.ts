/*
 * Builds small PDFs in memory, reads them through `pdfPages` with its real Worker, and checks the
 * JPEGs and problem list that come back. The helpers paint known black areas, and `darkCorners`
 * decodes a returned JPEG and samples it near its corners, so a test can tell which page a picture
 * came from and whether it was drawn. Other helpers put one fault on the middle page of three, so
 * the pages around it show whether reading went on. Files that cannot be opened are checked by the
 * kind of error they raise.
 */
import { describe, expect, it } from 'vitest';
import { concatTransformationMatrix, drawObject, PDFDocument, PDFPage, PDFRef, popGraphicsState, pushGraphicsState, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { isPdf, pdfPages, PdfReadError } from './pdf_pages';
import { renderedLongSide } from './pdf_page_protocol';

/** Draws the XObject `ref` over the whole of `page`, or a resource the page does not have. */
function drawOver(page: PDFPage, ref: PDFRef | 'missing'): void {
  // 'Nowhere' is not registered in the page's resources, so the drawing operator names something
  // that cannot be found.
  const name = ref === 'missing' ? 'Nowhere' : page.node.newXObject('Thing', ref);
  // Forms and images here fill a unit square, so the matrix stretches them to the page size; the
  // push and pop keep that scale from reaching later drawing.
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(page.getWidth(), 0, 0, page.getHeight(), 0, 0), drawObject(name), popGraphicsState());
}

/**
 * A small file whose page takes hours to draw: form XObjects nested five deep, each drawing the
 * one below a hundred times, the last a thousand rectangles: a hundred billion rectangles in all.
 */
function drawBomb(pdf: PDFDocument, page: PDFPage): void {
  let inner = pdf.context.register(pdf.context.flateStream('0 0 0.001 0.001 re f\n'.repeat(1000), { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 1, 1] }));
  for (let level = 0; level < 4; level++) {
    const resources = pdf.context.obj({ XObject: { Inner: inner } });
    // Each round wraps the previous form, so after four rounds one draw of the outermost runs 100
    // × 100 × 100 × 100 × 1000 rectangles, while the file stays small because each level is stored
    // once.
    inner = pdf.context.register(pdf.context.flateStream('/Inner Do\n'.repeat(100), { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 1, 1], Resources: resources }));
  }
  drawOver(page, inner);
}

/** A picture that claims 20000 × 20000 pixels. */
function drawHugePicture(pdf: PDFDocument, page: PDFPage): void {
  // 20000 × 20000 is 400 million pixels, ten times `pageImagePixelLimit`, so the stated size alone
  // rules the picture out and 1000 bytes of data are enough.
  drawOver(page, pdf.context.register(pdf.context.flateStream(new Uint8Array(1000), { Type: 'XObject', Subtype: 'Image', Width: 20000, Height: 20000, ColorSpace: 'DeviceGray', BitsPerComponent: 8 })));
}

/** A PDF of three plain pages, with `middle` done to the second. */
async function withMiddlePage(middle: (pdf: PDFDocument, page: PDFPage) => void): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (let n = 0; n < 3; n++) {
    const page = pdf.addPage([300, 400]);
    // Pages 1 and 3 are black all over, so four dark corners identify them among the results.
    if (n === 1) middle(pdf, page);
    else page.drawRectangle({ x: 0, y: 0, width: 300, height: 400, color: rgb(0, 0, 0) });
  }
  return pdf.save();
}

/** Pages of the given sizes, page n with a black square in corner n (clockwise from top left) and its number. */
async function cornerPdf(sizes: [number, number][], password?: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  sizes.forEach(([width, height], n) => {
    const page = pdf.addPage([width, height]);
    const corner = n % 4;
    const x = corner === 1 || corner === 2 ? width - 100 : 0;
    // PDF coordinates start at the bottom left, so the top corners (0 and 1) need the large y.
    const y = corner >= 2 ? 0 : height - 100;
    page.drawRectangle({ x, y, width: 100, height: 100, color: rgb(0, 0, 0) });
    page.drawText(`Page ${n + 1}`, { x: width / 3, y: height / 2, size: 40, font });
  });
  if (password) pdf.encrypt({ userPassword: password, ownerPassword: password });
  return pdf.save();
}

async function darkCorners(jpeg: Uint8Array): Promise<{ size: [number, number]; corners: boolean[] }> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // JPEG is lossy, so black is tested as a red value below 80 and not as exactly 0.
  const at = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0] < 80;
  const w = bitmap.width - 10;
  const h = bitmap.height - 10;
  // Clockwise from top left, the same order `cornerPdf` uses, so an index here is a corner number
  // there.
  return { size: [bitmap.width, bitmap.height], corners: [at(10, 10), at(w, 10), at(w, h), at(10, h)] };
}

describe('PDF pages', () => {
  it('renders every page in order, its long side at the recognition size, with progress', async () => {
    const sizes: [number, number][] = [[595, 842], [842, 595], [595, 842]];
    const progress: string[] = [];
    const read = await pdfPages(await cornerPdf(sizes), 50, (done, total) => progress.push(`${done}/${total}`));
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(read.pageCount).toBe(3);
    const pages = await Promise.all(read.pages.map(darkCorners));
    expect(pages.map((p) => Math.max(...p.size))).toEqual([renderedLongSide, renderedLongSide, renderedLongSide]);
    // The landscape page stays landscape: 842 × 595 becomes about 2048 × 1447.
    expect(pages[1].size[0]).toBeGreaterThan(pages[1].size[1]);
    // The dark corner's index equals the page's index, which proves the order; the next check
    // rules out a picture that is dark in more places.
    expect(pages.map((p) => p.corners.indexOf(true))).toEqual([0, 1, 2]);
    expect(pages.map((p) => p.corners.filter(Boolean).length)).toEqual([1, 1, 1]);
  });

  it('stops at the limit and still tells how many pages the file has', async () => {
    const read = await pdfPages(await cornerPdf([[300, 400], [300, 400], [300, 400]]), 2, () => undefined);
    expect([read.pages.length, read.pageCount]).toEqual([2, 3]);
  });

  it.each([
    ['encrypted', async () => cornerPdf([[300, 400]], 'secret')],
    ['damaged', async () => new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Type /Catalog >> garbage')],
    ['damaged', async () => (await cornerPdf([[300, 400], [300, 400]])).slice(0, 300)],
  ] as const)('a %s file fails with its kind, and the next file still reads', async (kind, make) => {
    // The rejection is turned into a value; had the read succeeded, its result would fail the
    // class check below.
    const failure = await pdfPages(await make(), 50, () => undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PdfReadError);
    expect((failure as PdfReadError).kind).toBe(kind);
    // A failed open sends no close, so this also relies on the Worker dropping the old document
    // when the next one opens.
    expect((await pdfPages(await cornerPdf([[300, 400]]), 50, () => undefined)).pages).toHaveLength(1);
  });

  it('knows a PDF by its signature, not its name', async () => {
    expect(isPdf(await cornerPdf([[300, 400]]))).toBe(true);
    expect(isPdf(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))).toBe(false);
  });

  it('gives up a page that draws past the time limit, names it, and reads the next pages in a fresh Worker', async () => {
    // The limit of 10 seconds counts for each page's drawing, not for the whole file.
    const read = await pdfPages(await withMiddlePage(drawBomb), 50, () => undefined, 10_000);
    expect(read.pageProblems).toEqual([{ page: 2, kind: 'tooComplex' }]);
    expect(read.pages).toHaveLength(2);
    // The second picture is page 3, drawn after the same bytes were opened again; that works
    // because `pdfPages` transfers a copy to the Worker and keeps the original.
    expect((await Promise.all(read.pages.map(darkCorners))).map((p) => p.corners)).toEqual([[true, true, true, true], [true, true, true, true]]);
    expect((await pdfPages(await cornerPdf([[300, 400]]), 50, () => undefined)).pages).toHaveLength(1);
  });

  it.each([
    ['a picture too large to decode', drawHugePicture],
    ['a drawing that names a missing resource', (_pdf: PDFDocument, page: PDFPage) => drawOver(page, 'missing')],
  ])('names a page with %s as drawn only in part, and keeps the others', async (_fault, fault) => {
    const read = await pdfPages(await withMiddlePage(fault), 50, () => undefined);
    // Page 3 is not named, since the Worker clears its left-out flag before each page.
    expect(read.pageProblems).toEqual([{ page: 2, kind: 'incomplete' }]);
    // A page drawn in part still gives its picture, unlike one given up or unreadable.
    expect(read.pages).toHaveLength(3);
  });
});
