/*
 * Feeds sharedFileName raw names a sender could choose and compares the exact text shown: names
 * that need cleaning, names with nothing left to show, and one that is too long.
 */
import { describe, expect, it } from 'vitest';
import { sharedFileName, unnamedSharedFileText } from './shared_file_name';

describe('the name a shared file is shown by', () => {
  it.each([
    ['a plain name', '第一页.jpg', '第一页.jpg'],
    ['a climb out of a folder', '../../shared_prefs/WebViewChromiumPrefs.xml', 'WebViewChromiumPrefs.xml'],
    ['a Windows path', 'C:\\Users\\a\\发票.pdf', '发票.pdf'],
    ['a right-to-left override', 'invoice\u202egpj.exe', 'invoicegpj.exe'],
    ['control characters and line breaks', 'a\u0000b\nc\u2028d.png', 'abcd.png'],
    ['runs of blanks', '  scan \t 1 .jpg  ', 'scan 1 .jpg'],
  ])('keeps what is safe to show of %s', (_case, raw, shown) => {
    expect(sharedFileName(raw)).toBe(shown);
  });

  // '..' is refused as dots only, 'folder/' has an empty last segment, and the last case holds
  // nothing but format characters, which are removed.
  it.each([undefined, '', '   ', '..', 'folder/', '\u202e\u200b'])('stands in for the missing name of %j', (raw) => {
    expect(sharedFileName(raw)).toBe(unnamedSharedFileText);
  });

  it('shortens a very long name, keeping its ending', () => {
    // 210 characters go in; the first 47, the ellipsis and the last 12 make 60.
    const shown = sharedFileName(`${'页'.repeat(200)}_final.pdf`);
    expect(Array.from(shown)).toHaveLength(60);
    expect(shown.endsWith('页_final.pdf')).toBe(true);
    expect(shown).toContain('…');
  });
});
