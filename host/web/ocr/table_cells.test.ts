import { describe, expect, it } from 'vitest';
import type { OcrLine } from './ocr_engine';
import { box } from './synthetic_boxes';
import { tableCells } from './table_cells';

/**
 * White throughout, so there are no dark pixels to be taken for ruling lines.
 */
const paper = { width: 1100, height: 700, data: new Uint8Array(1100 * 700 * 4).fill(255) };
const columns = [40, 200, 340, 480, 620, 760];

/** One table row at `y`: a box per non-empty cell, in its column; `widths` overrides a cell's width. */
function row(y: number, cells: string[], widths: Record<number, number> = {}, degrees = 0): OcrLine[] {
  // An empty cell gives no box at all, as a detector would find nothing there. The pivot is the
  // same for every box, so the whole page tilts as one.
  return cells.flatMap((text, c) => (text === '' ? [] : [box(text, columns[c], y, widths[c] ?? 24 * text.length, 30, degrees, { x: 40, y: 300 })]));
}

function table(degrees: number): OcrLine[] {
  const body = [
    ['部门', '负责人', '一月', '二月', '三月', '备注'],
    ['研发部', '张伟', '12500', '11800', '13200', ''],
    ['财务部', '李娜', '4300', '', '4650', '含审计费'],
    ['市场部', '王强', '暂停营业', '', '11600', ''],
    ['人事部', '赵敏', '3200', '2950', '3400', ''],
  ];
  // The row with r = 3 gets a third cell 230 wide: it runs from 340 to 570, well past the next
  // column's start at 480. The title and footnote span several columns as well.
  return [
    box('2024年第一季度各部门办公费用统计', 40, 20, 560, 40, degrees, { x: 40, y: 300 }),
    box('单位：元', 800, 80, 90, 24, degrees, { x: 40, y: 300 }),
    ...body.flatMap((cells, r) => row(140 + 50 * r, cells, r === 3 ? { 2: 230 } : {}, degrees)),
    box('注：合计为三个月之和，数据截至2024年4月10日。', 40, 420, 620, 26, degrees, { x: 40, y: 300 }),
  ];
}

describe('a table without ruling lines', () => {
  it.each([0, 3])('takes its columns from the body rows, tilted %s°, whatever spans them', (degrees) => {
    expect(tableCells(table(degrees), paper)).toEqual([
      ['2024年第一季度各部门办公费用统计', '', '', '', '', ''],
      ['', '', '', '', '', '单位：元'],
      ['部门', '负责人', '一月', '二月', '三月', '备注'],
      ['研发部', '张伟', '12500', '11800', '13200', ''],
      ['财务部', '李娜', '4300', '', '4650', '含审计费'],
      // A cell across two columns goes to the one it starts in.
      ['市场部', '王强', '暂停营业', '', '11600', ''],
      ['人事部', '赵敏', '3200', '2950', '3400', ''],
      ['注：合计为三个月之和，数据截至2024年4月10日。', '', '', '', '', ''],
    ]);
  });

  it('keeps a cell the detector cut in two as one text, the character read twice at the seam once', () => {
    // The whole footnote is replaced by two pieces, 40 to 340 and 326 to 646, which overlap by 14
    // and both contain "数".
    const cut = [...table(0).slice(0, -1), box('注：合计为三个月之和，数', 40, 420, 300, 26), box('数据截至2024年4月10日。', 326, 420, 320, 26)];
    expect(tableCells(cut, paper)?.at(-1)).toEqual(['注：合计为三个月之和，数据截至2024年4月10日。', '', '', '', '', '']);
  });

  it('keeps a character the cut went through once, as the box that holds it whole reads it', () => {
    // The first box ends inside "数" and reads it "类"; both readings stand at about x = 333.
    const at = (text: string, step: number) => ({ text, firstStep: step, lastStep: step, probability: 0.9 });
    // With 100 steps over a width of 300, step 97 begins at 40 + 97 × 3 = 331, close to the box's
    // right edge at 340. Both readings have probability 0.9, so that cannot settle which one is
    // kept.
    const before = { ...box('注：合计为三个月之和，类', 40, 420, 300, 26), chars: [at('注', 3), at('类', 97)], steps: 100 };
    const after = { ...box('数据截至2024年4月10日。', 326, 420, 320, 26), chars: [at('数', 2), at('。', 96)], steps: 100 };
    expect(tableCells([...table(0).slice(0, -1), before, after], paper)?.at(-1)).toEqual(['注：合计为三个月之和，数据截至2024年4月10日。', '', '', '', '', '']);
  });
});

describe('a cell whose text wraps onto further lines', () => {
  it('joins the lines to their row, closer set or carrying on a sentence, and keeps label rows apart', () => {
    const lines = [
      ...row(40, ['Item', 'n', 'Mean'], { 0: 100 }),
      ...row(90, ['Antipsychotic drug', '45', '3.7'], { 0: 120 }),
      // Set as close as the row's own lines: the same cell.
      ...row(114, ['Treatment', '', ''], { 0: 100 }),
      // At the rows' spacing but in lower case: the sentence carries on.
      ...row(140, ['carries a risk', '', ''], { 0: 120 }),
      // A label row at the rows' spacing stays a row, and so does every full row.
      ...row(190, ['Women', '', ''], { 0: 100 }),
      ...row(240, ['Aged 40', '12', '2.97'], { 0: 100 }),
      ...row(290, ['Aged 60', '11', '4.10'], { 0: 100 }),
    ];
    expect(tableCells(lines, paper)).toEqual([
      ['Item', 'n', 'Mean'],
      ['Antipsychotic drug\nTreatment\ncarries a risk', '45', '3.7'],
      ['Women', '', ''],
      ['Aged 40', '12', '2.97'],
      ['Aged 60', '11', '4.10'],
    ]);
  });
});

describe('a picture where no grid can be found', () => {
  it('keeps its lines as rows, a piece set apart by a wide gap a cell of its own', () => {
    // "Total" ends at 140 and "12.50" starts at 600, a gap of about 15 text heights. The expected
    // rows differ in length, as no grid is there to pad them to.
    const lines = [box('Opening hours and prices', 40, 20, 480), box('Monday to Friday', 40, 70, 320), box('Total', 40, 120, 100), box('12.50', 600, 120, 100)];
    expect(tableCells(lines, paper)).toEqual([['Opening hours and prices'], ['Monday to Friday'], ['Total', '12.50']]);
  });

  it('answers no table only when nothing was read', () => {
    expect(tableCells([], paper)).toBeUndefined();
  });
});
