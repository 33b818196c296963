import { a4Height, a4Width, pageMargin, printableHeight, printableWidth } from './pdf_geometry';
import { wrapText } from './text_wrap';

const fontSize = 40;

/**
 * A one-page A4 PDF of the text in the bundled TrueType font, 40 points, black, from the top
 * left corner of the printable area and wrapped at the right margin. Lines that do not fit on
 * the page are left out: the document never gets a second page.
 */
export async function writeTextPdf(text: string, fontBytes: Uint8Array): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, fontkit] = await Promise.all([import('@cantoo/pdf-lib'), import('fontkit')]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const page = doc.addPage([a4Width, a4Height]);

  const widths = new Map<string, number>();
  const measure = (part: string) => {
    let width = widths.get(part);
    if (width === undefined) {
      width = font.widthOfTextAtSize(part, fontSize);
      widths.set(part, width);
    }
    return width;
  };
  const ascent = font.heightAtSize(fontSize, { descender: false });
  const lineHeight = font.heightAtSize(fontSize);
  const descent = lineHeight - ascent;
  const fitting = Math.max(0, Math.floor((printableHeight - ascent - descent) / lineHeight) + 1);

  const top = a4Height - pageMargin - ascent;
  wrapText(text, printableWidth, measure)
    .slice(0, fitting)
    .forEach((line, index) => {
      if (line === '') return;
      page.drawText(line, { x: pageMargin, y: top - index * lineHeight, size: fontSize, font, color: rgb(0, 0, 0), opacity: 1 });
    });
  return doc.save();
}
