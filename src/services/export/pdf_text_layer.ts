import type { PDFFont, PDFPage } from '@cantoo/pdf-lib';
import type { PageTextLayer, PageTextWord } from '#data/model/ocr/page_text_lines';
import type { PageBox } from './pdf_geometry';

type PdfLib = typeof import('@cantoo/pdf-lib');

/** The runs of a page in reading order: each line's words where the recogniser gave them, else the line whole. */
function runsOf(layer: PageTextLayer): PageTextWord[] {
  return layer.lines.flatMap((line) => (line.words && line.words.length > 0 ? line.words : [line]));
}

/**
 * Lays each word's text, invisible, over its box on the page (picture pixels scaled to where the
 * picture was drawn): readers find, select and copy it while the page looks exactly as before.
 * The font's full height fills the box, and the run is squeezed or stretched to the box's width,
 * so a selection covers the word on the picture.
 */
export function drawTextLayer(lib: PdfLib, page: PDFPage, font: PDFFont, layer: PageTextLayer, placed: PageBox): void {
  const scale = placed.width / layer.width;
  const unitHeight = font.heightAtSize(1);
  const unitDescent = unitHeight - font.heightAtSize(1, { descender: false });
  for (const run of runsOf(layer)) {
    const size = (run.height * scale) / unitHeight;
    const natural = font.widthOfTextAtSize(run.text, size);
    if (!(size > 0 && natural > 0)) continue;
    const bottom = placed.y + placed.height - (run.y + run.height) * scale;
    page.pushOperators(lib.pushGraphicsState(), lib.setCharacterSqueeze((100 * run.width * scale) / natural));
    page.drawText(run.text, { x: placed.x + run.x * scale, y: bottom + unitDescent * size, size, font, renderMode: lib.TextRenderingMode.Invisible });
    page.pushOperators(lib.popGraphicsState());
  }
}
