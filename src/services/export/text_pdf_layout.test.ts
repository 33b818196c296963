/*
 * Checks how layoutTextPdf picks a font size and splits lines into pages, using a measure that
 * makes both follow from plain arithmetic. The cases cover the largest size, the search between
 * the limits, the overflow to further pages, and a very long single word.
 */
import { describe, expect, it } from 'vitest';
import { layoutTextPdf, type TextBox } from './text_pdf_layout';

// Every character is one point wide at 1 point, lines one point high: a box of 400 × 400 holds
// 10 × 10 characters at 40 points and 40 × 40 at 10 points.
const box: TextBox = { width: 400, height: 400, measure: (text) => [...text].length, lineHeight: 1 };

describe('layoutTextPdf', () => {
  // The third case sits in the middle of the search: 20 points give 20 lines of 20 characters,
  // exactly 400, while 21 points give only 19 × 19 = 361. The next two sit on either side of the
  // last one-page size: 10 points hold 40 × 40 = 1600 characters, so character 1601 opens page
  // two.
  it.each([
    ['a text that fits stays at 40 points', 'x'.repeat(100), 40, 1],
    ['a longer text gets the largest size that keeps it on one page', 'x'.repeat(400), 20, 1],
    ['the smallest size when only it fits one page', 'x'.repeat(1600), 10, 1],
    ['past that, further pages at the smallest size', 'x'.repeat(1601), 10, 2],
    ['an empty text is one empty page at 40 points', '', 40, 1],
  ])('%s', (_name, text, fontSize, pages) => {
    const layout = layoutTextPdf(text, box);
    expect(layout.fontSize).toBe(fontSize);
    expect(layout.pages).toHaveLength(pages);
    // These texts have no spaces or line breaks, so joining the lines must give the text back; a
    // character lost or doubled at a cut would show here.
    expect(layout.pages.flat().join('')).toBe(text);
    for (const page of layout.pages) expect(page.length).toBeLessThanOrEqual(400 / fontSize);
  });

  it('keeps every line break, and lines over several pages in order', () => {
    // The longest line has 7 characters and fits at any size, so only the number of lines matters:
    // 95 lines at 40 a page make 40, 40 and 15.
    const text = Array.from({ length: 95 }, (_, n) => `line ${n}`).join('\n');
    const layout = layoutTextPdf(text, box);
    expect(layout.fontSize).toBe(10);
    expect(layout.pages.map((p) => p.length)).toEqual([40, 40, 15]);
    expect(layout.pages.flat()).toEqual(text.split('\n'));
  });

  it('lays out a one-megabyte word completely', () => {
    // One page holds 1600 characters at 10 points, and 1,000,000 / 1600 is exactly 625 pages, with
    // no partly filled last page.
    const layout = layoutTextPdf('w'.repeat(1_000_000), box);
    expect(layout.pages).toHaveLength(625);
    expect(layout.pages.flat().join('').length).toBe(1_000_000);
  });
});
