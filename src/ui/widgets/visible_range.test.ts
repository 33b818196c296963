/*
 * Pins the row arithmetic of `visibleRange` at the ends of a list and for empty, unmeasured and
 * shrunken ones.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './visible_range';

describe('visibleRange', () => {
  // With 72px rows, scrollTop 72,000 is row 1000, less 6 spare gives 994; the view ends at 72,600
  // / 72, rounded up to 1009, plus 6 gives 1015.
  it.each([
    ['the top of a long list', 0, 600, 72, 10_000, { first: 0, end: 15 }],
    ['the middle, with spare rows either side', 72_000, 600, 72, 10_000, { first: 994, end: 1015 }],
    ['the bottom, never past the last row', 719_400, 600, 72, 10_000, { first: 9985, end: 10_000 }],
    ['a list shorter than the view', 0, 600, 72, 3, { first: 0, end: 3 }],
    ['an empty list', 0, 600, 72, 0, { first: 0, end: 0 }],
    ['a view not yet measured (height 0): one row and the spare', 0, 0, 72, 100, { first: 0, end: 7 }],
    ['a scroll position beyond a list that just shrank', 72_000, 600, 72, 5, { first: 5, end: 5 }],
  ])('%s', (_case, scrollTop, viewHeight, rowHeight, rowCount, range) => {
    expect(visibleRange(scrollTop, viewHeight, rowHeight, rowCount)).toEqual(range);
  });
});
