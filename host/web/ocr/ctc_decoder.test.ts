import { describe, expect, it } from 'vitest';
import { decodeCtc, stepPixels, type BlankRun } from './ctc_decoder';

// Classes: 0 blank, then the dictionary entries.
const dictionary = ['a', 'b', '１', '，', '中', ' '];
const none: BlankRun = () => 0;

/** One step per entry: the class that wins it, with probability 0.9. */
const decode = (winners: number[], blankRun = none, minSpace = 9.6) =>
  decodeCtc({ classes: Int32Array.from(winners), probabilities: new Float32Array(winners.length).fill(0.9) }, 0, winners.length, dictionary, blankRun, minSpace);

describe('CTC decoding', () => {
  it.each([
    ['repeats collapse, a blank between them keeps both', [1, 1, 0, 1, 2, 2], 'aab'],
    ['full-width digits become ASCII, Chinese punctuation stays', [5, 4, 3], '中，1'],
    ['leading and trailing spaces are dropped', [6, 1, 6, 2, 6], 'a b'],
    ['an all-blank line reads empty', [0, 0, 0], ''],
  ])('%s', (_, winners, text) => {
    expect(decode(winners).text).toBe(text);
  });

  it('scores a line by the mean probability of its characters', () => {
    expect(decode([1, 0, 2]).score).toBeCloseTo(0.9);
  });

  it('puts back a space only where the picture shows a wide blank run between Latin characters', () => {
    // "a" at step 0, "b" at step 4, "中" at step 8, "a" at step 12, "b" at step 16.
    const winners = [1, 2, 5, 1, 2].flatMap((c) => [c, 0, 0, 0]);
    const gapsAfter = (gaps: number[]): BlankRun => (from) => gaps[Math.round((from / stepPixels - 0.5) / 4)];
    expect(decode(winners, gapsAfter([20, 5, 5, 5])).text).toBe('a b中ab');
    expect(decode(winners, gapsAfter([5, 5, 5, 5])).text).toBe('ab中ab');
    // Beside a Chinese character a blank is no word space.
    expect(decode(winners, gapsAfter([5, 20, 5, 5])).text).toBe('ab中ab');
    // The blank run is looked for between the two characters' centres.
    const seen: [number, number][] = [];
    decode([1, 0, 2], (from, to) => (seen.push([from, to]), 0));
    expect(seen).toEqual([[0.5 * stepPixels, 2.5 * stepPixels]]);
  });

  it('takes no narrow letter standing in its own wide blank for a word space: a space is wider than the line\'s usual gaps allow', () => {
    // "ab1abab" and "a", a character every four steps, as a typewriter face prints them: the blank
    // beside the "1" is wider than the least space but narrow next to the gap between the words.
    const winners = [1, 2, 3, 1, 2, 1, 2, 1].flatMap((c) => [c, 0, 0, 0]);
    const gaps = [6, 10, 10, 6, 6, 6, 20];
    const typewriter: BlankRun = (from) => gaps[Math.round((from / stepPixels - 0.5) / 4)];
    expect(decode(winners, typewriter).text).toBe('ab1abab a');
    // A text with too few gaps to go by (a number in a cell) keeps only the model's own spaces.
    expect(decode([1, 0, 0, 0, 3, 0, 0, 0, 2], (from) => [5, 20][Math.round((from / stepPixels - 0.5) / 4)]).text).toBe('a1b');
    expect(decode([1, 0, 0, 0, 6, 0, 0, 0, 3, 0, 0, 0, 2]).text).toBe('a 1b');
  });
});
