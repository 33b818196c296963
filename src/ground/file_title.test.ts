/*
 * Runs raw titles through `fileTitle` and compares the whole result, covering refused characters,
 * runs of spaces, trimming at both ends, a title with nothing left and the cut at 40 characters.
 */
import { describe, expect, it } from 'vitest';
import { fileTitle } from './file_title';

describe('fileTitle', () => {
  it.each([
    ['every character file systems refuse', 'a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j'],
    ['control characters and line breaks', '发票\u0000\t\n2024\u007f', '发票 2024'],
    ['dots and spaces at either end', ' ..报告.. ', '报告'],
    ['a name of refused characters alone', '/:*?"<>|', ''],
    ['a long title, cut at a whole character', '字'.repeat(60), '字'.repeat(40)],
  ])('cleans %s', (_name, title, name) => {
    expect(fileTitle(title)).toBe(name);
  });
});
