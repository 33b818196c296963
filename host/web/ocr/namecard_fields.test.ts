/*
 * Feeds made-up cards through `nameCardFields` and checks the kind, the cleaned value and the key
 * given to each line. `card` turns plain strings into recognised lines with upright boxes, because
 * classification needs the text while row grouping and the choice of name need geometry.
 */
import { describe, expect, it } from 'vitest';
import type { Quad } from './box_geometry';
import { nameCardFields } from './namecard_fields';
import type { OcrLine } from './ocr_engine';

/** Lines stacked top to bottom as a card prints them; `height` marks the large name. */
function card(rows: (string | [string, number])[]): OcrLine[] {
  // Each line starts 16 below the bottom of the one before, so boxes never overlap vertically.
  let y = 20;
  return rows.map((row) => {
    const [text, height] = typeof row === 'string' ? [row, 24] : row;
    const box: Quad = [{ x: 40, y }, { x: 40 + text.length * 14, y }, { x: 40 + text.length * 14, y: y + height }, { x: 40, y: y + height }];
    y += height + 16;
    // Characters and steps are left as fillers, since the field code reads the text and the box
    // geometry.
    return { text, score: 1, box, reading: box, chars: [], steps: 1 };
  });
}

describe('business card fields', () => {
  it('orders the fields name first, strips labels, keeps unclassified lines at the end', () => {
    const fields = nameCardFields(card([
      'Northwind Trading Co., Ltd',
      ['Elena Park', 40],
      'Senior Product Manager',
      'Tel: +86 21 6235 8890',
      'Mobile: 139 5712 6688',
      'elena.park@northwind.example',
      'Add: 88 Century Avenue, Pudong',
      'www.northwind.example',
      'Since 1998',
    ]));
    // Comparing entries rather than the object also checks key order. 'Senior Product Manager' has
    // the shape of a name too, but the title rule claims it before names are considered.
    expect(Object.entries(fields)).toEqual([
      ['name', 'Elena Park'],
      ['title', 'Senior Product Manager'],
      ['company', 'Northwind Trading Co., Ltd'],
      ['phone', '+86 21 6235 8890'],
      ['mobile', '139 5712 6688'],
      ['email', 'elena.park@northwind.example'],
      ['address', '88 Century Avenue, Pudong'],
      ['website', 'www.northwind.example'],
      ['other', 'Since 1998'],
    ]);
  });

  it('numbers repeated kinds and picks the tallest short line as the name', () => {
    // Both Chinese lines look like names; the one 44 high beats the one 24 high, and the loser
    // falls to `other`. A repeated kind starts numbering at 2, hence `phone` then `phone2`.
    const fields = nameCardFields(card(['李明', ['周立群', 44], '电话：010-8888 1234', '电话：010-8888 5678']));
    expect(fields).toEqual({ name: '周立群', phone: '010-8888 1234', phone2: '010-8888 5678', other: '李明' });
  });
});
