/*
 * Checks that page readings survive the trip through JSON, and that stored text which cannot be
 * used gives missing pages instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { pageTextJson, readPageText } from './page_text_json';

const page = { width: 200, height: 100, lines: [{ text: '第一行', x: 1, y: 2, width: 30, height: 10, words: [{ text: '第', x: 1, y: 2, width: 10, height: 10 }] }] };

describe('the pages\' readings a row keeps', () => {
  it('read back as written, a page not read as undefined', () => {
    expect(readPageText(pageTextJson([page, undefined]))).toEqual([page, undefined]);
  });

  // A box whose x is 'a' fails its line and with it the whole page, yet undefined keeps its place,
  // so the next page stays at index 1.
  it.each([
    ['no column', null, []],
    ['damaged JSON', '[{"width":', []],
    ['not a list', '{"width": 1}', []],
    ['a page with a box that is no number', JSON.stringify([{ ...page, lines: [{ ...page.lines[0], x: 'a' }] }, page]), [undefined, page]],
    ['a page of no size', JSON.stringify([{ ...page, width: 0 }]), [undefined]],
  ])('read %s as pages to recognise', (_name, json, pages) => {
    expect(readPageText(json)).toEqual(pages);
  });
});
