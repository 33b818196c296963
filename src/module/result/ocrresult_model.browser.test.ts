/*
 * Runs the result model in a browser to check two things about saving: leaving the page is
 * questioned while a row is unsaved, and full storage is reported without giving up the write.
 * Recognition is answered by hand through a shared array, and history.add is spied on to delay or
 * reject the insert. The tests depend on their order, because the second one's request is the
 * second entry of that array.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { registerHostHandler } from '#platform/channels/channel_transport';
import type { OcrReply } from '#platform/channels/channel_definitions';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { historyNotSavedMessage, OcrResultProvide, storageFullMessage } from './ocrresult_model';
import { toast } from '#platform/toast';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import { analytics } from '#platform/analytics';

const waiting: ((reply: OcrReply) => void)[] = [];
registerHostHandler('ScanOcrChannel', 'normal', () => new Promise((resolve) => waiting.push(resolve)));
/**
 * A user of its own for each run keeps rows of an earlier run out of the exact list compared
 * below.
 */
const user = `unload-${Date.now()}`;
const history = new HistoryManager(fixedSession(user));

beforeAll(() => history.create());
afterAll(() => history.close());

/** Whether leaving the page now would ask the user first. */
function leavingAsks(): boolean {
  // Cancelling beforeunload is how a page has the browser ask first; a dispatched event runs the
  // handlers without leaving the page.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

it('asks before the page is left while the history row is still on its way to storage, and not after', async () => {
  // The insert waits for the test, so the moment in between can be looked at.
  let letInsert!: () => void;
  // The executor runs at once, so letInsert is set before anything can call it, which is what its
  // "!" promises.
  const insertMayRun = new Promise<void>((resolve) => (letInsert = resolve));
  // Bound before the spy takes its place: calling history.add inside the mock would call the mock
  // again.
  const add = history.add.bind(history);
  vi.spyOn(history, 'add').mockImplementation(async (entity) => {
    await insertMayRun;
    return add(entity);
  });
  const image = new OcrImageEntity(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9), OcrType.text);
  const model = new OcrResultProvide([image], { close: () => undefined }, history, new ExportManager(new ScanOCRManager()), new ScanOCRManager(), new UmengEventManager(analytics));
  model.start();
  await vi.waitFor(() => expect(waiting).toHaveLength(1), { timeout: 30_000 });
  // Nothing has been recognised yet, so there is nothing to lose.
  expect(leavingAsks()).toBe(false);
  waiting[0]({ errorCode: '0', data: JSON.stringify({ Result: { regions: [{ lines: [{ text: '你好' }] }] } }) });
  // The promise is undefined until a save begins, so its presence is waited for before it is
  // awaited below.
  await vi.waitFor(() => expect(model.historySaved).toBeDefined(), { timeout: 30_000 });
  await vi.waitFor(() => expect(history.add).toHaveBeenCalled(), { timeout: 30_000 });
  expect(leavingAsks()).toBe(true);
  letInsert();
  await model.historySaved;
  expect(leavingAsks()).toBe(false);
  expect((await history.getHistoryList()).map((row) => row.textResult)).toEqual(['你好\n']);
});

it('says storage is too full before it writes the row, and still tries to store it', async () => {
  // Takes off the first test's delaying spy, so add can be made to reject here.
  vi.restoreAllMocks();
  const shown: string[] = [];
  toast.override({ show: (text: string) => void shown.push(text) });
  // The browser's own account of a full origin: nothing left of the quota.
  vi.spyOn(navigator.storage, 'estimate').mockResolvedValue({ usage: 1_000, quota: 1_000 });
  vi.spyOn(history, 'add').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
  try {
    const image = new OcrImageEntity(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9), OcrType.text);
    const model = new OcrResultProvide([image], { close: () => undefined }, history, new ExportManager(new ScanOCRManager()), new ScanOCRManager(), new UmengEventManager(analytics));
    model.start();
    // The first test's request is still in the array, so this one makes the length 2 and sits at
    // index 1.
    await vi.waitFor(() => expect(waiting).toHaveLength(2), { timeout: 30_000 });
    waiting[1]({ errorCode: '0', data: JSON.stringify({ Result: { regions: [{ lines: [{ text: '满了' }] }] } }) });
    await vi.waitFor(() => expect(model.historySaved).toBeDefined(), { timeout: 30_000 });
    await model.historySaved;
    // The warning comes first, from 1,000 used of 1,000, then the message for the rejected insert;
    // the one call to add shows that the warning does not skip the write.
    expect(shown).toEqual([storageFullMessage, historyNotSavedMessage]);
    expect(history.add).toHaveBeenCalledTimes(1);
  } finally {
    // In finally, so that a failed expectation does not leave the toast replaced.
    toast.override(undefined);
    vi.restoreAllMocks();
  }
});
