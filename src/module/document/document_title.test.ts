/*
 * Checks, mode by mode, which line of the recognised text becomes the title and how it is cleaned
 * into a file name.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle } from './document_title';

describe('documentTitle', () => {
  // "12/34" holds no letters, so the title comes from the line after it.
  it.each([
    ['the first meaningful line of a text, cleaned', 'text', '  \n12/34\n合同: 甲方/乙方 "草案" <v2>?\n正文', '合同 甲方 乙方 草案 v2'],
    ['the holder of an identity card', 'idcard', '姓名: 王小明\n性别: 男\n民族: 汉', '王小明'],
    ['an identity card without a name: its first meaningful line', 'idcard', '姓名: \n性别: 男', '姓名'],
    ['the contact on a business card', 'namecard', '销售总监\n王小明\n上海星辰科技有限公司', '王小明'],
    ['nothing for a text without words', 'text', '123\n--', ''],
  ] as const)('%s', (_name, mode, text, title) => {
    expect(documentTitle(mode, text)).toBe(title);
  });

  // The keys follow the lines: "name" goes with "Li Lei", "title" with "CEO".
  it('takes the business card\'s name from the recogniser\'s keys, edited in place', () => {
    expect(documentTitle('namecard', 'Li Lei\nCEO', ['name', 'title'])).toBe('Li Lei');
  });
});
