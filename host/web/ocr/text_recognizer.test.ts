import { describe, expect, it } from 'vitest';
import { recognitionBatches } from './text_recognizer';

// Crop widths as a paragraph page gives them: a few short lines, many long ones, one lone character.
const page = [1880, 96, 1912, 1904, 640, 1896, 1890, 1920, 300, 1875, 1908, 1899, 1886, 702];

describe('recognition batches', () => {
  it.each([
    [1, 8],
    [4, 8],
    [6, 6],
    [8, 8],
    [12, 12],
  ])('with %i threads: every crop once, batches of at most %i, a whole multiple of the threads where full', (threads, size) => {
    const batches = recognitionBatches(page, threads);
    expect(batches.flat().sort((a, b) => a - b)).toEqual(page.map((_, i) => i));
    for (const batch of batches) {
      expect(batch.length).toBeLessThanOrEqual(size);
      expect(size % threads).toBe(0);
    }
  });

  it('takes crops widest first, so the last batch holds the narrowest, and closes a batch before its padded columns pass the budget', () => {
    const batches = recognitionBatches(page, 8);
    const widths = batches.map((b) => b.map((i) => page[i]));
    expect(widths.flat()).toEqual([...page].sort((a, b) => b - a));
    // Seven lines of about 1900 columns would pass the budget, so the long lines split.
    for (const w of widths) expect(w.length * Math.max(320, ...w)).toBeLessThanOrEqual(12_000);
    expect(widths.at(-1)).toEqual([300, 96]);
  });

  it('runs a line wider than the whole budget alone', () => {
    expect(recognitionBatches([15_000, 400, 500], 8)).toEqual([[0], [2, 1]]);
  });
});
