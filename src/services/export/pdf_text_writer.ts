import { a4Height, a4Width, pageMargin, printableHeight, printableWidth } from './pdf_geometry';
import { layoutTextPdf } from './text_pdf_layout';
import { fontRuns } from './font_runs';

/** Longer runs are measured character by character: shaping a whole long word at once is slow. */
const shapedRunLength = 64;

/**
 * An A4 PDF of the whole text in the bundled TrueType font, black, from the top left corner of
 * the printable area and wrapped at the right margin: 40 points when it fits one page, smaller
 * (down to a readable minimum) to keep it on one page, and further pages past that. What the
 * main font lacks (emoji) is drawn in the fallback font, read only when the text needs it.
 */
export async function writeTextPdf(text: string, fontBytes: Uint8Array, fallbackFontBytes: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, fontkit] = await Promise.all([import('@cantoo/pdf-lib'), import('fontkit')]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const mainGlyphs = new Set(font.getCharacterSet());
  const runsOf = (part: string) => fontRuns(part, (codePoint) => mainGlyphs.has(codePoint));
  const fallback = runsOf(text).some((run) => run.fallback) ? await doc.embedFont(await fallbackFontBytes(), { subset: true }) : font;
  const fontOf = (run: { fallback: boolean }) => (run.fallback ? fallback : font);

  const widths = new Map<string, number>();
  const measure = (part: string): number => {
    let width = widths.get(part);
    if (width === undefined) {
      width =
        part.length > shapedRunLength
          ? [...part].reduce((sum, char) => sum + measure(char), 0)
          : runsOf(part).reduce((sum, run) => sum + fontOf(run).widthOfTextAtSize(run.text, 1), 0);
      widths.set(part, width);
    }
    return width;
  };
  const { fontSize, pages } = layoutTextPdf(text, { width: printableWidth, height: printableHeight, measure, lineHeight: font.heightAtSize(1) });
  const ascent = font.heightAtSize(fontSize, { descender: false });
  const lineHeight = font.heightAtSize(fontSize);
  const top = a4Height - pageMargin - ascent;
  for (const lines of pages) {
    const page = doc.addPage([a4Width, a4Height]);
    lines.forEach((line, index) => {
      let x = pageMargin;
      for (const run of runsOf(line)) {
        const runFont = fontOf(run);
        page.drawText(run.text, { x, y: top - index * lineHeight, size: fontSize, font: runFont, color: rgb(0, 0, 0), opacity: 1 });
        x += runFont.widthOfTextAtSize(run.text, fontSize);
      }
    });
  }
  return doc.save();
}
