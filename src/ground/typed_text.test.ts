/*
 * Checks that typed text is counted and cut by what a reader sees as one character, and that
 * control characters and blank input are recognised.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, isBlank, limitCharacters, withoutControls } from './typed_text';

describe('typed text', () => {
  it.each([
    ['a family', '👨‍👩‍👧'],
    ['a flag', '🇨🇳'],
    ['a skin tone', '👍🏽'],
    ['a keycap', '1️⃣'],
    ['a heart with its selector', '❤️'],
  ])('counts %s once and never cuts inside it', (_name, sequence) => {
    expect(characterCount(`标题${sequence}`)).toBe(3);
    // Seven characters precede the sequence, so it is the eighth and stays whole while the last
    // one drops; in the next line it is the ninth and goes entirely.
    expect(limitCharacters(`标题题题题题题${sequence}尾`, 8)).toBe(`标题题题题题题${sequence}`);
    expect(limitCharacters(`标题题题题题题题${sequence}`, 8)).toBe('标题题题题题题题');
  });

  it.each([
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['ESC', '\u001b'],
    ['the line separator', '\u2028'],
    ['the right-to-left override', '\u202e'],
    ['a right-to-left isolate', '\u2067'],
  ])('leaves %s out', (_name, control) => {
    expect(withoutControls(`扫描${control}文档`)).toBe('扫描文档');
    // The line break is itself a control character, so it survives through the multiline option.
    expect(withoutControls(`第一行${control}\n第二行`, { multiline: true })).toBe('第一行\n第二行');
  });

  it('takes white space alone, full-width too, for nothing', () => {
    expect([' ', '   ', '\u3000\u3000', '\n \n', ''].every(isBlank)).toBe(true);
    expect(isBlank(' 好 ')).toBe(false);
  });
});
