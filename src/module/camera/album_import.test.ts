/*
 * Checks how `importFiles` turns picked files into pages and problem lines, without decoding a
 * real picture or PDF. Files are a few bytes whose values tell the fake tools how to behave, and
 * the pages that come back carry a byte showing their origin. The table can therefore state order,
 * skipped pages and the page limit as short number lists. The wording of the lines is checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { PictureFile } from '#platform/picture_file';
import { damagedPdfLine, encryptedPdfLine, importFiles, overLimitLine, pageList, pdfCutLine, unreadableFileLine, type ImportedPage, type ImportTools } from './album_import';
import type { PdfPageProblem, PdfPageProblemKind } from '#services/photo/pdf/pdf_page_protocol';

const pdfSignature = 0x25;
const photoPage = 8;
const foundCorners: [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }, { x: number; y: number }] = [{ x: 0.1, y: 0.1 }, { x: 0.9, y: 0.12 }, { x: 0.88, y: 0.9 }, { x: 0.12, y: 0.88 }];

/**
 * Files whose first byte says what they are: 1–9 a picture (8 a photographed page), "%" a PDF of
 * `second byte` pages, 0 no picture. A PDF's further bytes say how each page goes: 1 too complex,
 * 2 unreadable, 3 drawn in part.
 */
const file = (name: string, ...bytes: number[]): PictureFile => ({ path: `picked/${name}`, bytes: async () => Uint8Array.from(bytes) });
const unreadable: PictureFile = { path: 'picked/gone.jpg', bytes: () => Promise.reject(new Error('gone')) };

const tools: ImportTools = {
  pictureToPage: async (bytes) => {
    if (bytes[0] === 0) throw new Error('cannot decode');
    // The page keeps the first byte alone, which tells it from the full original. An empty file
    // does not throw here, so `importFiles` itself has to turn it away for `empty.jpg` to be named
    // as unreadable.
    return { bytes: Uint8Array.of(bytes[0]), page: bytes[0] === photoPage ? foundCorners : null };
  },
  isPdf: (bytes) => bytes[0] === pdfSignature,
  pdfPages: async (bytes, limit, onPage) => {
    // The byte for the page count doubles as a switch: 0 fails as encrypted and 255 as damaged.
    // The `kind` on the error is what separates the two problem lines.
    if (bytes[1] === 0) throw Object.assign(new Error('password'), { kind: 'encrypted' });
    if (bytes[1] === 255) throw Object.assign(new Error('broken xref'), { kind: 'damaged' });
    // With room for 4 and one picture taken, `long.pdf` gets a limit of 3 and gives 3 of its 9
    // pages. `pageCount` still says 9, from which the 6 pages left out are worked out.
    const total = Math.min(bytes[1], limit);
    const kinds: (PdfPageProblemKind | undefined)[] = [undefined, 'tooComplex', 'unreadable', 'incomplete'];
    const pages: Uint8Array[] = [];
    const pageProblems: PdfPageProblem[] = [];
    for (let i = 0; i < total; i++) {
      const kind = kinds[bytes[2 + i] ?? 0];
      if (kind) pageProblems.push({ page: i + 1, kind });
      // An incomplete page is still kept; the other two kinds leave a gap. The number comes from
      // the page's place in the PDF, so `bomb.pdf` gives 101, 104 and 106 for its pages 2, 5 and
      // 7.
      if (kind !== 'tooComplex' && kind !== 'unreadable') pages.push(Uint8Array.of(100 + i));
      onPage(i + 1, total);
    }
    return { pages, pageCount: bytes[1], pageProblems };
  },
};

const firstBytes = (pages: ImportedPage[]) => pages.map((page) => page.bytes[0]);

describe('importing picked files', () => {
  // Each row holds a name, the picked files, the room in pages, the first byte of each expected
  // page and the expected problem lines. In the last row two of twelve pictures fit, so the line
  // names the third and counts ten.
  it.each([
    ['pictures and a PDF, in the order picked', [file('a.jpg', 1), file('b.pdf', pdfSignature, 3), file('c.png', 2)], 50, [1, 100, 101, 102, 2], []],
    ['a non-picture, an empty and an unreadable file named and skipped', [file('notes.txt', 0), file('empty.jpg'), unreadable, file('d.jpg', 4)], 50, [4], [unreadableFileLine('notes.txt'), unreadableFileLine('empty.jpg'), unreadableFileLine('gone.jpg')]],
    ['an encrypted and a damaged PDF each said as such', [file('locked.pdf', pdfSignature, 0), file('e.jpg', 5), file('torn.pdf', pdfSignature, 255)], 50, [5], [encryptedPdfLine('locked.pdf'), damagedPdfLine('torn.pdf')]],
    ['a PDF cut at the room left, and the files after it not read', [file('f.jpg', 6), file('long.pdf', pdfSignature, 9), file('g.jpg', 7)], 4, [6, 100, 101, 102], [pdfCutLine('long.pdf', 6), overLimitLine('g.jpg', 1)]],
    [
      'the pages of a PDF given up, left out or drawn in part, each named',
      [file('bomb.pdf', pdfSignature, 7, 1, 0, 2, 1, 3, 1, 0)],
      50,
      [101, 104, 106],
      ['PDF 第 1、4、6 页过于复杂，已跳过：bomb.pdf', 'PDF 第 3 页无法读取，已跳过：bomb.pdf', 'PDF 第 5 页部分内容无法显示：bomb.pdf'],
    ],
    ['a PDF whose skipped pages leave it within the room', [file('h.pdf', pdfSignature, 3, 2)], 3, [101, 102], ['PDF 第 1 页无法读取，已跳过：h.pdf']],
    ['ten pictures past the limit counted in one line', Array.from({ length: 12 }, (_, i) => file(`p${String(i + 1).padStart(2, '0')}.png`, 1)), 2, [1, 1], [overLimitLine('p03.png', 10)]],
  ])('%s', async (_name, files, room, pages, problems) => {
    const outcome = await importFiles(files, room, tools, () => undefined);
    expect(firstBytes(outcome.pages)).toEqual(pages);
    expect(outcome.problems).toEqual(problems);
  });

  it('keeps the photograph a page was cut from, with where the page lay; scans and PDF pages come whole', async () => {
    const photo = file('desk.jpg', photoPage, 1, 2);
    const { pages } = await importFiles([photo, file('scan.png', 3), file('b.pdf', pdfSignature, 1)], 50, tools, () => undefined);
    // `picture` holds all three bytes of the photograph, while the page made from it has one. The
    // scan and the PDF page have no `uncropped` at all.
    expect(pages).toEqual([{ bytes: Uint8Array.of(photoPage), uncropped: { picture: Uint8Array.of(photoPage, 1, 2), page: foundCorners } }, { bytes: Uint8Array.of(3) }, { bytes: Uint8Array.of(100) }]);
  });

  it.each([
    [overLimitLine('p03.png', 10), '已达页数上限：p03.png 等 10 个文件未导入'],
    [overLimitLine('g.jpg', 1), '已达页数上限：g.jpg 未导入'],
    [pdfCutLine('long.pdf', 6), '已达页数上限：long.pdf 有 6 页未导入'],
  ])('says %s', (line, text) => {
    expect(line).toBe(text);
  });

  // Two pages in a row stay listed singly, and a run of three or more becomes a range: 9, 10, 11,
  // 12 is written as 9-12.
  it.each([
    [[3], '3'],
    [[1, 2], '1、2'],
    [[1, 2, 3, 7, 9, 10, 11, 12], '1-3、7、9-12'],
  ])('writes the pages %j as "%s"', (pages, text) => {
    expect(pageList(pages)).toBe(text);
  });

  it('tells the progress through a PDF by its name', async () => {
    const heard: string[] = [];
    await importFiles([file('scan.pdf', pdfSignature, 2)], 50, tools, (text) => heard.push(text));
    expect(heard).toEqual(['正在读取 scan.pdf 第 1/2 页', '正在读取 scan.pdf 第 2/2 页']);
  });
});
