/*
 * Checks where wrapText breaks lines: between Chinese characters, around whole words, inside words
 * that are too wide, and at the text's own line breaks. A fixed table pins exact results, and a
 * mixed text then checks the width limit in general.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './text_wrap';

// Every character is one unit wide, so the expected breaks can be read off the strings.
const unit = (text: string) => [...text].length;

describe('wrapText', () => {
  // A word moves when it would pass the limit together with the pending spaces: "hello" (5) plus 3
  // spaces plus "world" (5) is 13, over 8, so the line ends and the spaces are dropped. In the
  // next case 中文 (2) plus "abc" (3) is over 4, and "abc" then leaves room for one more character.
  it.each([
    ['breaks between any two Chinese characters', '中文字符测试文本', 5, ['中文字符测', '试文本']],
    ['moves a Latin word whole to the next line', 'ab cd efgh', 5, ['ab cd', 'efgh']],
    ['drops the spaces at a break', 'hello   world', 8, ['hello', 'world']],
    ['keeps a word after Chinese text whole', '中文abc中', 4, ['中文', 'abc中']],
    ['cuts only a word wider than a line', 'abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['keeps line breaks and empty lines', 'a\r\n\nb\rc', 5, ['a', '', 'b', 'c']],
    ['keeps indentation at a paragraph start', '  lead', 8, ['  lead']],
    ['counts characters outside the basic plane once', '𠀀𠀁𠀂', 2, ['𠀀𠀁', '𠀂']],
    ['gives one empty line for empty text', '', 5, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, unit)).toEqual(lines);
  });

  it('never gives a line wider than the limit', () => {
    // The mix holds words wider than 7, such as "punctuation" and the digits, which must be cut,
    // and words of exactly 7, such as "numbers", which must not. Repeating it makes the breaks
    // fall at different places.
    const text = 'The 文字识别 result, with punctuation：“引号”，and numbers 1234567890 mixed in. '.repeat(5);
    for (const line of wrapText(text, 7, unit)) expect(unit(line)).toBeLessThanOrEqual(7);
  });
});
