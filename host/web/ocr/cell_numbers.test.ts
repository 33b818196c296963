import { describe, expect, it } from 'vitest';
import { closeNumberSpaces, latinOnesInColumns } from './cell_numbers';
import { box } from './synthetic_boxes';

/** A line read as `text`, each character at the step given (a space's too), one step wide. */
function read(text: string, at: number[]) {
  const chars = [...text].map((c, i) => ({ text: c, firstStep: at[i], lastStep: at[i], probability: 1 }));
  return { ...box(text, 0, 0, 100), chars, steps: at[at.length - 1] + 2 };
}

describe('numbers in a table cell', () => {
  it.each([
    // A narrow "1" in a blank of its own: the space stands within a usual step.
    ['1 163', '1163', [0, 1, 2, 4, 6]],
    ['95.0 0', '95.00', [0, 2, 3, 4, 5, 6]],
    ['- 0.94', '-0.94', [0, 1, 2, 3, 4, 6]],
    ['(1 9.4%)', '(19.4%)', [0, 2, 3, 4, 5, 6, 8, 10]],
    // Two numbers with a wide blank between them, and words, keep their spaces.
    ['12  15', '12  15', [0, 2, 4, 6, 8, 10]],
    ['12 15', '12 15', [0, 2, 4, 8, 10]],
    ['n = 5', 'n = 5', [0, 1, 2, 3, 4]],
    ['a - 5', 'a - 5', [0, 2, 3, 4, 5]],
  ])('%s reads as %s', (text, expected, at) => {
    expect(closeNumberSpaces(read(text, at)).text).toBe(expected);
  });

  it('reads a Han numeral in a column of Latin figures as its ones, and leaves Chinese columns alone', () => {
    const grid = [
      ['Week', 'n', '项目'],
      ['一', '12', '一月'],
      ['2', '二一', '二月'],
      ['3', '1.5', '三月'],
    ];
    expect(latinOnesInColumns(grid)).toEqual([
      ['Week', 'n', '项目'],
      ['1', '12', '一月'],
      ['2', '11', '二月'],
      ['3', '1.5', '三月'],
    ]);
  });
});
