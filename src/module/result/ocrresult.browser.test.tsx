/*
 * Mounts the real result screen in a browser and checks what it shows while scanning, after an
 * answer and after a failure. The host side of the OCR channel is replaced by handlers that park
 * each request in one shared array, so a test decides when and how recognition ends. A test opens
 * the screen, answers through that array and then reads the DOM. After each test the screen is
 * unmounted and the array emptied.
 */
import '#ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { ocrMethods, type OcrReply } from '#platform/channels/channel_definitions';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { OcrResultPage } from './ocrresult';
import { xlsWorkbookBase64 } from '#host/web/ocr/xls_workbook';
import { readXlsCells } from '../document/xls_cell_reader';
import { base64ToBytes } from '#ground/base64';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';

/** The recogniser answers only when the test says so; an Error fails the channel call itself. */
const waiting: ((reply: OcrReply | null | Error) => void)[] = [];
for (const method of ocrMethods) {
  // An Error given to the parked function rejects the call and anything else, null included,
  // resolves it, so one array drives both kinds of failure.
  registerHostHandler('ScanOcrChannel', method, () => new Promise((resolve, reject) => waiting.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply as OcrReply)))));
}
const textReply = { errorCode: '0', data: JSON.stringify({ Result: { regions: [{ lines: [{ text: '你好' }] }] } }) };
/**
 * Valid base64 but not a readable workbook: the tests using it expect the download and no grid.
 */
const tableReply = { errorCode: '0', data: JSON.stringify({ tables: ['AAAA'] }) };

afterEach(() => {
  unmountScreen();
  // Emptied in place, because the handlers registered above keep pushing into this same array.
  waiting.length = 0;
});

async function open(ocrType: OcrTypeName): Promise<void> {
  // Just the JPEG start and end markers: the scripted recogniser does not look at the picture.
  const image = new OcrImageEntity(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9), ocrType);
  // The home screen lies underneath, so the test for the way back can see where it lands.
  await mountScreen(<div>home</div>).push(<OcrResultPage ocrType={ocrType} images={[image]} />);
}

/** Answers the waiting recognitions and waits for the screen to leave its scanning state. */
async function answer(reply: OcrReply): Promise<void> {
  // The request is sent some time after mounting; answering an empty array would do nothing.
  await waitFor(() => waiting.length > 0, 'a recognition request');
  act(() => {
    // splice(0) takes out the parked calls and clears the array in one step, so a request that
    // follows from this answer waits for the next one.
    for (const reply_ of waiting.splice(0)) reply_(reply);
  });
  // The tabs are drawn only when loading is over and no failure is shown, so they mark an answer
  // that was handled.
  await waitFor(() => document.querySelectorAll('[role="tab"]').length > 0, 'the result tabs');
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('the result screen', () => {
  it('while scanning shows the title and the pictures, no tabs and no buttons', async () => {
    await open(OcrType.text);
    expect(texts('.app-bar-title')).toContain('扫描中...');
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(document.querySelectorAll('.result-bar-button')).toHaveLength(0);
    expect(document.querySelectorAll('.result-scanning-picture')).toHaveLength(1);
  });

  it.each([
    [OcrType.text, '文本', ['导出', '复制']],
    [OcrType.idCard, '文本', ['导出', '复制']],
    [OcrType.nameCard, '文本', ['导出', '复制']],
    [OcrType.multi, '文本', ['导出']],
  ])('%s: tabs "%s"/"图片" and buttons %j; the picture tab keeps only "导出"', async (ocrType, first, buttons) => {
    await open(ocrType);
    // The card modes read a flat object of fields, so they get an empty one; the other two read
    // regions of lines.
    await answer(ocrType === OcrType.idCard || ocrType === OcrType.nameCard ? { errorCode: '0', data: '{}' } : textReply);
    expect(texts('[role="tab"]')).toEqual([first, '图片']);
    expect(texts('.result-bar-button')).toEqual(buttons);
    expect(document.querySelector('textarea')).not.toBeNull();
    // Going to the picture tab and back shows that the text field and the copy button belong to
    // the first tab and return with it.
    await userEvent.click(document.querySelectorAll<HTMLElement>('[role="tab"]')[1]);
    expect(texts('.result-bar-button')).toEqual(['导出']);
    expect(document.querySelector('textarea')).toBeNull();
    await userEvent.click(document.querySelectorAll<HTMLElement>('[role="tab"]')[0]);
    expect(texts('.result-bar-button')).toEqual(buttons);
  });

  it('table mode has no text field: the "表格" tab holds the download target and the only button is "导出"', async () => {
    await open(OcrType.table);
    await answer(tableReply);
    expect(texts('[role="tab"]')).toEqual(['表格', '图片']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(texts('.result-table-target')).toEqual(['点击下载文档']);
    expect(texts('.result-bar-button')).toEqual(['导出']);
    await userEvent.click(document.querySelector('.result-table-target') as HTMLElement);
    const sheet = document.querySelector('[role="dialog"][aria-label="导出"]');
    expect([...(sheet?.querySelectorAll('.share-type-row') ?? [])].map((r) => r.textContent)).toEqual(['表格(Excel)', '图片(PDF)', '图片(PNG)']);
  });

  it('a table shows its grid, read back from the workbook, above the download; a wide one scrolls sideways on its own', async () => {
    // The first two rows have 15 cells, a heading and 14 more, to overflow the window; the last
    // has 4, one of them empty, to bring in short rows.
    const cells = [
      ['项目', ...Array.from({ length: 14 }, (_, i) => `第${i + 1}季度销售额`)],
      ['打印纸', ...Array.from({ length: 14 }, (_, i) => (25.5 * (i + 1)).toFixed(2))],
      ['墨盒', '4', '', '0012'],
    ];
    const workbook = await xlsWorkbookBase64(cells);
    await open(OcrType.table);
    await answer({ errorCode: '0', data: JSON.stringify({ tables: [workbook] }) });
    const grid = document.querySelector<HTMLElement>('.table-grid') as HTMLElement;
    const shown = [...grid.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    const read = readXlsCells(base64ToBytes(workbook));
    // The grid fills short rows up to the widest one: a row read back with 4 cells is drawn with
    // 11 empty ones after them.
    expect(shown).toEqual(read.map((row) => [...row, ...Array(15 - row.length).fill('')]));
    // 25.5 × 1 written with two decimals: the trailing zero has to survive the trip through the
    // workbook.
    expect(shown[1][1]).toBe('25.50');
    const target = document.querySelector('.result-table-target') as HTMLElement;
    expect(grid.getBoundingClientRect().bottom).toBeLessThanOrEqual(target.getBoundingClientRect().top);

    const lastHeading = grid.querySelector('tr td:last-child') as HTMLElement;
    expect(grid.scrollWidth).toBeGreaterThan(grid.clientWidth);
    // The shaded edge tells the grid scrolls sideways.
    await waitFor(() => grid.classList.contains('table-grid-scrolls'), 'the sideways mark');
    // At first the last column starts beyond the grid's right edge; after scrolling it must end
    // inside it, with one pixel allowed for rounding.
    expect(lastHeading.getBoundingClientRect().left).toBeGreaterThan(grid.getBoundingClientRect().right);
    grid.scrollTo({ left: grid.scrollWidth });
    await expect.poll(() => lastHeading.getBoundingClientRect().right).toBeLessThanOrEqual(grid.getBoundingClientRect().right + 1);
    // The overflow stays inside the grid: the document itself is no wider than the window, and the
    // download stays in view.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
    expect(target.getBoundingClientRect().left).toBeGreaterThanOrEqual(0);
  });

  it('a table with a note row: no page count once read, the note wraps and the columns beside it stay in view', async () => {
    // If this text did not wrap, it would widen the first column and push the other three out of
    // view.
    const note = '说明：本表为二〇二六年第一季度各部门办公用品采购与领用情况汇总，金额单位为元，数量单位为件';
    const cells = [[note], ['序号', '品名', '数量', '单价'], ['1', '打印纸', '4', '25.50']];
    await open(OcrType.table);
    await answer({ errorCode: '0', data: JSON.stringify({ tables: [await xlsWorkbookBase64(cells)] }) });
    expect(texts('.result-progress')).toEqual([]);
    const grid = document.querySelector<HTMLElement>('.table-grid') as HTMLElement;
    const right = grid.getBoundingClientRect().right;
    // The note takes row 0, so the headings are row 1.
    const headings = [...grid.querySelectorAll('tr')][1].querySelectorAll('td');
    expect([...headings].map((td) => td.textContent)).toEqual(['序号', '品名', '数量', '单价']);
    for (const td of headings) expect(td.getBoundingClientRect().right).toBeLessThanOrEqual(right);
    expect(grid.classList.contains('table-grid-scrolls')).toBe(false);
  });

  it('a workbook that cannot be read shows no grid, and the download is still there', async () => {
    await open(OcrType.table);
    await answer(tableReply);
    expect(document.querySelector('.table-grid')).toBeNull();
    expect(texts('.result-table-target')).toEqual(['点击下载文档']);
  });

  it.each<[string, Error | null, string]>([
    ['the channel call fails', new Error('worker gone'), '无法连接识别服务，请重试'],
    ['the reply is null', null, '识别没有返回结果，请重试'],
  ])('when %s the screen says so and offers a retry and a way back', async (_, failure, line) => {
    await open(OcrType.text);
    await waitFor(() => waiting.length > 0, 'a recognition request');
    // The answer helper cannot be used here: it waits for the tabs, which a failure does not
    // bring.
    act(() => waiting.splice(0).forEach((reply) => reply(failure)));
    await waitFor(() => document.querySelector('[role="alert"]')?.textContent === line, 'the failure line');
    expect(texts('.app-bar-title')).toContain('识别未完成');
    expect(document.querySelector('.scan-animation')).toBeNull();

    await userEvent.click(document.querySelector('.result-unfinished-retry') as HTMLElement);
    // The retry parks a new request, so the usual helper can finish it. The text ends in a newline
    // because each recognised line is followed by one.
    await answer(textReply);
    expect(document.querySelector('textarea')?.value).toBe('你好\n');
  });

  it('the way back from a recognition that could not be finished closes the screen', async () => {
    await open(OcrType.idCard);
    await waitFor(() => waiting.length > 0, 'a recognition request');
    act(() => waiting.splice(0).forEach((reply) => reply(new Error('plug-in missing'))));
    // This button is drawn only in the unfinished state, so its presence tells that the rejection
    // was handled.
    await waitFor(() => document.querySelector('.result-unfinished-leave') !== null, 'the way back');
    await userEvent.click(document.querySelector('.result-unfinished-leave') as HTMLElement);
    await waitFor(() => document.querySelector('.result-page') === null, 'the result screen to close');
    expect(document.body.textContent).toContain('home');
  });
});
