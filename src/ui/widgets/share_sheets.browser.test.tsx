/*
 * Opens the export sheet and the app share sheet for real, works them as a user would and checks
 * the answer or the toast that results. The export tests start `share()` without awaiting it, wait
 * for the rows, act, and only then await the answer. Its first constructor argument switches
 * between the text and the table list of types, and the options add further rows or a title offer.
 */
import '../theme/app.css';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BottomShareSheet } from './bottom_share_sheet';
import { AppShareSheet } from '#module/me/custom_share_sheet';
import { ShareModel } from '#data/model/share_entity';
import { ExportType } from '#data/model/export_type';
import { testServices, waitFor } from '#test_support/screen_harness';

/** Waits for a sheet's rows to be on the page: a sheet opens asynchronously. */
const settle = () => waitFor(() => document.querySelector('.share-type-row, .app-share-target') !== null, 'the sheet');
const nameField = () => document.querySelector<HTMLInputElement>('.share-name-row input') as HTMLInputElement;
/**
 * Matches the button's whole text, so a label that is only part of a longer one is not picked by
 * mistake.
 */
const row = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label) as HTMLElement;

describe('BottomShareSheet', () => {
  it('proposes the time name, answers the picked type with the typed name', async () => {
    // Only `Date` is faked; the timers stay real so that the wait for the sheet can still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the proposed name reads 2021-03-07 09:05:07, with
    // single digits padded.
    vi.setSystemTime(new Date(2021, 2, 7, 9, 5, 7));
    const answer = new BottomShareSheet(false).share();
    await settle();
    vi.useRealTimers();
    expect(document.querySelector('.share-name-row')?.textContent).toContain('文件名称: ');
    expect(nameField().value).toBe('2021-03-07 09:05:07');
    expect([...document.querySelectorAll('.share-type-row')].map((r) => r.textContent)).toEqual(['纯文字', '文本(PDF)', '文本(txt)', 'Word文件', '图片(PDF)', '图片(PNG)']);
    await userEvent.fill(nameField(), '报告');
    await userEvent.click(row('Word文件'));
    expect(await answer).toEqual({ fileType: ExportType.Word, fileName: '报告', pictureSize: 'compact' });
  });

  it('proposes the given name; a cleared name answers empty; a tap on the shade answers nothing', async () => {
    const cleared = new BottomShareSheet(true, '旧标题').share();
    await settle();
    expect(nameField().value).toBe('旧标题');
    await userEvent.clear(nameField());
    await userEvent.click(row('表格(Excel)'));
    // A cleared field answers an empty string and does not fall back to the title proposed at
    // first.
    expect(await cleared).toEqual({ fileType: ExportType.Excel, fileName: '', pictureSize: 'compact' });

    const dismissed = new BottomShareSheet(false).share();
    // The shade ignores taps until the sheet is on screen, so a click made earlier would leave the
    // promise pending.
    await waitFor(() => document.querySelector('[data-testid="bottom-sheet-shade"]')?.getAttribute('data-shown') === 'true', 'the sheet on screen');
    // Clicks near the shade's top left corner, since the default point is the centre, which the
    // sheet may cover.
    await userEvent.click(document.querySelector('[data-testid="bottom-sheet-shade"]') as HTMLElement, { position: { x: 5, y: 5 } });
    expect(await dismissed).toBeUndefined();
  });
});

describe('the export sheet\'s offers', () => {
  const labels = () => [...document.querySelectorAll('.share-type-row')].map((r) => r.textContent);

  it('fills the field with the offered title in one tap, and answers the chosen picture size', async () => {
    const answer = new BottomShareSheet(false, '', { titleName: '合同 甲方 乙方', cardCopy: true }).share();
    await settle();
    // `cardCopy` adds its two forms after the six usual ones.
    expect(labels()).toEqual(['纯文字', '文本(PDF)', '文本(txt)', 'Word文件', '图片(PDF)', '图片(PNG)', '复印件(PDF)', '复印件(图片)']);
    expect(document.querySelector('.share-picture-size button[aria-pressed="true"]')?.textContent).toBe('清晰小巧');
    await userEvent.click(row('用标题命名：合同 甲方 乙方'));
    expect(nameField().value).toBe('合同 甲方 乙方');
    // The offer goes away once the field holds the offered title.
    expect(document.querySelector('.share-title-offer')).toBeNull();
    await userEvent.click(row('原始画质'));
    await userEvent.click(row('复印件(PDF)'));
    expect(await answer).toEqual({ fileType: ExportType.CopyPdf, fileName: '合同 甲方 乙方', pictureSize: 'original' });
  });

  it('offers a business card as a contact, and a table none of the new forms', async () => {
    const card = new BottomShareSheet(false, '', { titleName: '', contact: true }).share();
    await settle();
    expect(labels().at(-1)).toBe('联系人(vCard)');
    // An empty `titleName` makes no offer, even though options were passed.
    expect(document.querySelector('.share-title-offer')).toBeNull();
    await userEvent.click(row('联系人(vCard)'));
    expect((await card)?.fileType).toBe(ExportType.Contact);

    // Both extras are asked for on a table, and the list must still hold only its own three types.
    const table = new BottomShareSheet(true, '', { contact: true, cardCopy: true }).share();
    await settle();
    expect(labels()).toEqual(['表格(Excel)', '图片(PDF)', '图片(PNG)']);
    await userEvent.click(row('表格(Excel)'));
    // Waits for this sheet to answer before the test ends; rows left on the page would satisfy the
    // next test's `settle` too early.
    await table;
  });
});

describe('AppShareSheet', () => {
  it.each([
    ['微信', '尚未安装微信,无法分享'],
    ['微信朋友圈', '尚未安装微信,无法分享'],
    ['QQ', '尚未安装QQ,无法分享'],
  ])('%s without the app installed shows "%s" and closes', async (label, toast) => {
    const closed = AppShareSheet.show(new ShareModel('t', 'http://127.0.0.1/x', 'd'), testServices());
    await settle();
    const icons = [...document.querySelectorAll<HTMLImageElement>('.app-share-target img')].map((i) => i.getAttribute('src'));
    // The first two targets share one picture, so only their labels tell them apart.
    expect(icons[0]).toBe(icons[1]);
    await userEvent.click(row(label));
    await closed;
    // The promise alone is not taken as proof that the sheet has left the page, so its heading is
    // checked as well.
    await waitFor(() => document.querySelector('.app-share-heading') === null, 'the sheet to close');
    expect(document.querySelector('.app-toast')?.textContent).toBe(toast);
    // Removed by hand because the next case reads the first toast it finds, which could otherwise
    // be this one.
    document.querySelector('.app-toast')?.remove();
  });
});
