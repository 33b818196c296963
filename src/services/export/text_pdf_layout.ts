import { wrapText, type MeasureText } from './text_wrap';

export const largestFontSize = 40;
/** Below this the text is no longer comfortable to read: longer texts go on to further pages. */
export const smallestFontSize = 10;

export interface TextPdfLayout {
  fontSize: number;
  /** The lines of each page, top to bottom. */
  pages: string[][];
}

export interface TextBox {
  width: number;
  height: number;
  /** Width of a text at a font size of 1 point. */
  measure: MeasureText;
  /** Line height at a font size of 1 point. */
  lineHeight: number;
}

const linesPerPage = (box: TextBox, size: number) => Math.max(1, Math.floor(box.height / (box.lineHeight * size)));

/** The lines at `size`, stopping once they are more than `maxLines`. */
const linesAt = (text: string, box: TextBox, size: number, maxLines?: number) => wrapText(text, box.width / size, box.measure, maxLines);

const fitsOnePage = (text: string, box: TextBox, size: number) => linesAt(text, box, size, linesPerPage(box, size)).length <= linesPerPage(box, size);

/**
 * The whole text in the box: at the largest size when it fits one page; otherwise at the largest
 * whole size down to the smallest that still fits one page; past that, at the smallest size over
 * as many pages as it takes. Widths scale with the size, so one measure at 1 point serves every
 * size, and each trial lays out no more than one page.
 */
export function layoutTextPdf(text: string, box: TextBox): TextPdfLayout {
  let fontSize = smallestFontSize;
  if (fitsOnePage(text, box, largestFontSize)) fontSize = largestFontSize;
  else if (fitsOnePage(text, box, smallestFontSize)) {
    let [fits, tooLarge] = [smallestFontSize, largestFontSize];
    while (tooLarge - fits > 1) {
      const middle = Math.floor((fits + tooLarge) / 2);
      if (fitsOnePage(text, box, middle)) fits = middle;
      else tooLarge = middle;
    }
    fontSize = fits;
  }
  const lines = linesAt(text, box, fontSize);
  const perPage = linesPerPage(box, fontSize);
  const pages: string[][] = [];
  for (let start = 0; start < lines.length; start += perPage) pages.push(lines.slice(start, start + perPage));
  return { fontSize, pages };
}
