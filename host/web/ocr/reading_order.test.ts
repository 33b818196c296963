import { describe, expect, it } from 'vitest';
import type { OcrLine } from './ocr_engine';
import { readingOrder } from './reading_order';
import { box } from './synthetic_boxes';
import { levelLines } from './text_layout';

/**
 * Keeps the nesting of blocks and rows, joining a row's boxes with spaces; tests that call
 * `flat()` check the order of rows and ignore where blocks end.
 */
const read = (lines: OcrLine[]) => readingOrder(levelLines(lines)).map((block) => block.map((row) => row.map((l) => l.line.text).join(' ')));

// Column of running text: `rows` lines of `width` starting at (x, y), 45 apart.
const column = (name: string, x: number, y: number, rows: number, width = 520) => Array.from({ length: rows }, (_, i) => box(`${name}${i + 1}`, x, y + 45 * i, width));

describe('reading order', () => {
  it('keeps a receipt line whole across wide gaps, and breaks it where another box stands in the gap', () => {
    const receipt = [
      box('商品名称', 40, 100, 120), box('数量', 420, 100, 60), box('金额', 600, 100, 60),
      box('牛奶', 40, 145, 60), box('6', 440, 147, 18, 24), box('19.20', 590, 146, 70),
      box('面包', 40, 190, 60), box('2', 440, 192, 18, 24), box('8.00', 600, 191, 60),
      box('合计', 40, 235, 60), box('27.20', 590, 236, 70),
    ];
    expect(read(receipt)).toEqual([['商品名称 数量 金额', '牛奶 6 19.20', '面包 2 8.00', '合计 27.20']]);
    // A tall stamp between the item and its amount: the two no longer read as one line.
    const stamped = [box('牛奶', 40, 145, 60), box('章', 300, 120, 80, 80), box('19.20', 590, 146, 70)];
    expect(read(stamped).flat()).not.toContain('牛奶 19.20');
  });

  it('follows the slant of each line where a photograph fans them out', () => {
    // Lines from +3° to −3°, each a long box and a short one further along it.
    const page = Array.from({ length: 8 }, (_, i) => {
      const pivot = { x: 40, y: 100 + 40 * i };
      // Slants fall evenly from 3° at i = 0 to −3° at i = 7. Both boxes of a line turn about the
      // same pivot, so they stay in line with each other.
      const degrees = 3 - (6 * i) / 7;
      return [box(`左${i}`, 40, pivot.y, 500, 28, degrees, pivot), box(`右${i}`, 600, pivot.y, 60, 28, degrees, pivot)];
    }).flat();
    expect(read(page).flat()).toEqual(Array.from({ length: 8 }, (_, i) => `左${i} 右${i}`));
  });

  it('reads two columns one after the other, with the heading before and the footnote after both', () => {
    // The left column runs one row longer and must keep that row. The footnote's centre lies 82
    // below that row's, more than 1.4 times the 45 line pitch (63), so it is left out of the
    // columns and read last.
    const page = [box('标题', 400, 20, 300, 40), ...column('左', 40, 100, 6), ...column('右', 600, 100, 5), box('注', 40, 100 + 45 * 6 + 40, 500, 24)];
    expect(read(page).flat()).toEqual(['标题', '左1', '左2', '左3', '左4', '左5', '左6', '右1', '右2', '右3', '右4', '右5', '注']);
  });

  it('never joins lines on one baseline across a gutter their grown boxes almost close', () => {
    // Boxes 4 pixels apart, the way the detector grows them; a full-width title, byline and footnote.
    const page = [
      box('Title', 300, 20, 640, 50), box('Byline', 420, 80, 400, 30),
      ...column('L', 40, 140, 8, 576), ...column('R', 620, 140, 6, 580),
      box('Note', 40, 140 + 45 * 8 + 20, 1160, 30),
    ];
    expect(read(page).flat()).toEqual(['Title', 'Byline', ...column('L', 0, 0, 8).map((l) => l.text), ...column('R', 0, 0, 6).map((l) => l.text), 'Note']);
  });

  it('splits no columns where the fields beside a gutter are short', () => {
    // Four rows share the gap from 110 to 300, enough to count as a gutter, but the fields beside
    // it are only about 2.3 and 3 text heights wide, short of the 6 that running text needs.
    const form = ['姓名', '性别', '民族', '住址'].flatMap((label, i) => [box(label, 40, 100 + 50 * i, 70), box(`值${i}`, 300, 100 + 50 * i, 90)]);
    expect(read(form).flat()).toEqual(['姓名 值0', '性别 值1', '民族 值2', '住址 值3']);
  });
});
