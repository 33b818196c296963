import type { PDFFont, PDFPage } from '@cantoo/pdf-lib';
import type { PageBox } from './pdf_geometry';
import type { PictureTextLine } from './pdf_renderer_definitions';

type PdfLib = typeof import('@cantoo/pdf-lib');

/**
 * Lays each line's text, invisible, over its box on the page (picture pixels scaled to where the
 * picture was drawn): readers find, select and copy it while the page looks exactly as before.
 * The font's full height fills the box, and the text is squeezed or stretched to the box's width.
 */
export function drawTextLayer(lib: PdfLib, page: PDFPage, font: PDFFont, lines: readonly PictureTextLine[], placed: PageBox, pictureWidth: number): void {
  const scale = placed.width / pictureWidth;
  const unitHeight = font.heightAtSize(1);
  const unitDescent = unitHeight - font.heightAtSize(1, { descender: false });
  for (const line of lines) {
    const size = (line.height * scale) / unitHeight;
    const natural = font.widthOfTextAtSize(line.text, size);
    if (!(size > 0 && natural > 0)) continue;
    const bottom = placed.y + placed.height - (line.y + line.height) * scale;
    page.pushOperators(lib.pushGraphicsState(), lib.setCharacterSqueeze((100 * line.width * scale) / natural));
    page.drawText(line.text, { x: placed.x + line.x * scale, y: bottom + unitDescent * size, size, font, renderMode: lib.TextRenderingMode.Invisible });
    page.pushOperators(lib.popGraphicsState());
  }
}
