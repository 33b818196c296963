/*
 * Drives the result and detail screens in a browser to check what leaving with edited text does to
 * the stored history row. Recognition requests wait in a shared queue until a test answers them,
 * and both tests use one history store. They depend on their order: the second opens the row that
 * the first one left behind.
 */
import '#ui/theme/app.css';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { ocrMethods, type OcrReply } from '#platform/channels/channel_definitions';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { OcrResultPage } from '../result/ocrresult';
import { HistoryDetailPage } from '../history/historydetail';
import { mountScreen, testServices, unmountScreen, waitFor, type MountedScreen } from '#test_support/screen_harness';
import { keepEditMessage } from './kept_edit';

/**
 * Resolvers of requests not yet answered: the handlers below push them, a test takes them out and
 * calls one with its reply.
 */
const waiting: ((reply: OcrReply) => void)[] = [];
// The promise stays pending until a test resolves it, so the test decides when the reply arrives.
for (const method of ocrMethods) registerHostHandler('ScanOcrChannel', method, () => new Promise((resolve) => waiting.push(resolve)));
const services = testServices(`kept-edit-${Date.now()}`);

beforeAll(() => services.history.create());
// The screen goes first, so no mounted page still works with the rows while they are deleted.
afterAll(async () => {
  unmountScreen();
  await services.history.deleteAll();
});

/**
 * Looked up afresh on each call, because screens come and go. The cast hides a null, so wait for
 * the field before filling it.
 */
const textarea = () => document.querySelector('textarea') as HTMLTextAreaElement;
const dialog = () => document.querySelector('[data-testid="center-alert"]');
const pressInDialog = (label: string) => userEvent.click([...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label) as HTMLElement);
/**
 * The home page and one pushed page make two.
 */
const stillOpen = (screen: MountedScreen) => screen.navigator.pages.length === 2;

/**
 * Reads the first row of the list, so it needs at least one row to be there.
 */
async function storedText(): Promise<string | null> {
  const [row] = await services.history.getHistoryList();
  return row.textResult;
}

describe('leaving a screen with edited text', () => {
  it('the result screen offers to keep the edit in its history row, and keeps it on "确定"', async () => {
    const screen = mountScreen(<div>home</div>, { services });
    await screen.push(<OcrResultPage ocrType={OcrType.text} images={[new OcrImageEntity(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9), OcrType.text)]} />);
    await waitFor(() => waiting.length > 0, 'a recognition request');
    // `splice(0)` empties the queue while its first resolver gets the reply, so no old request is
    // left for a later wait to find.
    act(() => waiting.splice(0)[0]({ errorCode: '0', data: JSON.stringify({ Result: { regions: [{ lines: [{ text: '发票号码 01' }] }] } }) }));
    await waitFor(() => textarea() !== null, 'the result text');
    // The row holds "01" as recognised; the changed digit is what makes the edit pending.
    await userEvent.fill(textarea(), '发票号码 02');
    await userEvent.click(document.querySelector('.app-bar-back') as HTMLElement);
    await waitFor(() => dialog()?.textContent?.includes(keepEditMessage) === true, 'the offer to keep the edit');
    await pressInDialog('确定');
    await waitFor(() => !stillOpen(screen), 'the screen to go');
    expect(await storedText()).toBe('发票号码 02');
    // The search has to find the kept text too, not just the row's text field.
    expect(await services.history.search('02')).toHaveLength(1);
  });

  it('the detail screen leaves unchanged text at once, stays when the offer is dismissed, and leaves the row as it was on "取消"', async () => {
    const [row] = await services.history.getHistoryList();
    const screen = mountScreen(<div>home</div>, { services });
    await screen.push(<HistoryDetailPage entity={row as OcrHistoryEntity} />);
    await waitFor(() => textarea()?.value === '发票号码 02', 'the stored text');
    // With nothing edited the pop settles without a dialog, so it can be awaited directly.
    await act(() => screen.navigator.maybePop());
    expect([stillOpen(screen), dialog()]).toEqual([false, null]);

    await screen.push(<HistoryDetailPage entity={row as OcrHistoryEntity} />);
    await waitFor(() => textarea()?.value === '发票号码 02', 'the stored text');
    await userEvent.fill(textarea(), '改过的文字');
    // Not awaited yet: the pop settles once the dialog is answered, so awaiting it here would
    // hang.
    const leaving = screen.navigator.maybePop();
    await waitFor(() => dialog() !== null, 'the offer to keep the edit');
    // A dismissed dialog answers undefined, which `offerToKeepEdit` turns into false.
    await userEvent.keyboard('{Escape}');
    expect(await leaving).toBe(false);
    expect(stillOpen(screen)).toBe(true);
    const leavingAgain = screen.navigator.maybePop();
    await waitFor(() => dialog() !== null, 'the offer to keep the edit');
    // "取消" lets the screen go without calling `keep`, so the row still reads "发票号码 02".
    await pressInDialog('取消');
    expect(await leavingAgain).toBe(true);
    expect(await storedText()).toBe('发票号码 02');
  });
});
