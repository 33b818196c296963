/*
 * Mounts the table preview in a box 400 pixels wide and measures the real layout, so it needs the
 * stylesheets imported here. The rows are written to a workbook that the grid reads back, then the
 * tests check line counts, column widths and scroll width, and send touches to zoom. The grid's
 * `data-zoom` tells when a gesture has taken effect.
 */
import '#ui/theme/app.css';
import './document.css';
import { afterEach, describe, expect, it } from 'vitest';
import { xlsWorkbookBase64 } from '#host/web/ocr/xls_workbook';
import { waitFor, mountElement, unmountScreen } from '#test_support/screen_harness';
import { touch } from '#test_support/touch_points';
import { TableGrid } from './table_grid';

afterEach(unmountScreen);

/** An eight-column price table as a phone shows it: 400 pixels wide. */
const headings = ['序号', '品名', '规格型号', '数量', '单价', '金额', '税率', '备注'];
/**
 * The first row's long remark is there to wrap; the second row's is empty.
 */
const rows = [headings, ['1', '打印纸 A4', '70g 500张', '128.6', '25.50', '3,279.30', '13%', '二〇二六年第一季度办公用品'], ['2', '签字笔', '0.5mm', '1,240', '2.80', '3,472.00', '13%', '']];

async function mount(): Promise<HTMLElement> {
  const workbook = await xlsWorkbookBase64(rows);
  // Fixed at the top left corner, so the touch points below fall inside the grid.
  const host = mountElement(<TableGrid workbookBase64={workbook} />, 'position:fixed;left:0;top:0;width:400px;height:800px;display:flex;flex-direction:column');
  return host.querySelector('.table-grid') as HTMLElement;
}

/** How many lines the cell's text takes. */
function lineCount(cell: Element): number {
  // Text on one line can give several rectangles with the same top. Rounding the tops and putting
  // them in a set counts lines, not pieces.
  const range = document.createRange();
  range.selectNodeContents(cell);
  return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
}

/**
 * One cell per row, the heading first; callers drop it with `slice(1)`.
 */
const cellsOf = (grid: HTMLElement, column: number) => [...grid.querySelectorAll('tr')].map((tr) => tr.querySelectorAll('.table-grid-cell')[column]);
const zoomOf = (grid: HTMLElement) => Number(grid.querySelector('table')?.dataset.zoom);


describe('the table preview on a phone', () => {
  it('keeps every number on one line, gives each column a readable width and scrolls sideways', async () => {
    const grid = await mount();
    // These columns hold figures below their headings.
    for (const column of [0, 3, 4, 5, 6]) for (const cell of cellsOf(grid, column).slice(1)) expect(lineCount(cell), cell.textContent ?? '').toBe(1);
    // 3.5 times the 14 pixel font of zoom 1, so 49 pixels.
    const minimum = 3.5 * 14;
    for (const td of grid.querySelectorAll('tr:first-child td')) expect(td.getBoundingClientRect().width).toBeGreaterThanOrEqual(minimum);
    // The text beside the numbers still wraps at its bounded width rather than widening the table.
    expect(lineCount(cellsOf(grid, 7)[1])).toBeGreaterThan(1);
    expect(grid.scrollWidth).toBeGreaterThan(grid.clientWidth);
    grid.scrollTo({ left: grid.scrollWidth });
    await waitFor(() => grid.scrollLeft > 0, 'the grid to scroll sideways');
  });

  it('zooms with two fingers and back with a double tap, the grid laid out at the new size', async () => {
    const grid = await mount();
    const width = grid.scrollWidth;
    // The fingers start 40 pixels apart, which is the span the pinch is measured against.
    await touch('touchStart', [{ x: 180, y: 60, id: 1 }, { x: 220, y: 60, id: 2 }]);
    // The span grows from 60 to 120 pixels around a fixed middle at x = 200. At the end 120 / 40
    // asks for zoom 3, which is clamped to 2.5.
    for (let d = 30; d <= 60; d += 5) await touch('touchMove', [{ x: 200 - d, y: 60, id: 1 }, { x: 200 + d, y: 60, id: 2 }]);
    await touch('touchEnd', []);
    await waitFor(() => zoomOf(grid) >= 2.5, 'the pinch to zoom in to the most');
    expect(grid.scrollWidth).toBeGreaterThan(width * 2);
    for (const cell of cellsOf(grid, 5).slice(1)) expect(lineCount(cell)).toBe(1);
    // Two taps on one spot, sent without a pause to fall within the double tap's 300 ms. As the
    // zoom is no longer 1, they lead back to 1 instead of to 2.
    for (let tap = 0; tap < 2; tap++) {
      await touch('touchStart', [{ x: 100, y: 60, id: 3 }]);
      await touch('touchEnd', []);
    }
    await waitFor(() => zoomOf(grid) === 1, 'a double tap to go back to the resting size');
    // The scroll width follows once the table is laid out again; one pixel is allowed for
    // rounding.
    await waitFor(() => Math.abs(grid.scrollWidth - width) <= 1, 'the resting layout');
  });
});
