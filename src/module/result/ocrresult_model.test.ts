/*
 * Drives the result model without a screen, on Node's file and SQL implementations in a temporary
 * folder, and checks the text, state, toasts and history rows that follow from each answer. OCR
 * requests land in the pending list and wait until the test answers or fails them, so the order of
 * answers is in the test's hands. Saving goes on by itself after an answer, which is why rows are
 * polled for. Each test gets a fresh folder and waits for its models' saves before the database
 * closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OcrResultProvide, historyNotSavedMessage } from './ocrresult_model';
import { exportFile } from '../document/result_export';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { ExportType } from '#data/model/export_type';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { ocrMethods, type OcrReply } from '#platform/channels/channel_definitions';
import { AppToast } from '#platform/app_toast';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { sqlDriver } from '#platform/sql/sql';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { bytesToBase64 } from '#ground/base64';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import { analytics } from '#platform/analytics';

/** A scripted recogniser: every request waits until the test answers it. */
interface Pending {
  method: string;
  data: string;
  /** Any value: the scripted host may break the contract, as a faulty native host could. */
  answer: (reply: unknown) => void;
  /** The channel call fails, as when the host's plug-in throws or its Worker is lost. */
  fail: (error: Error) => void;
}
/**
 * Replaced before each test; the handlers look the variable up when a request comes, so they fill
 * the current list.
 */
let pending: Pending[] = [];
for (const method of ocrMethods) {
  // The cast lets a test answer with null or a bare string, which OcrReply would not allow.
  registerHostHandler('ScanOcrChannel', method, (args) =>
    new Promise<OcrReply>((answer, fail) => pending.push({ method, data: String(args.data), answer: answer as (reply: unknown) => void, fail })),
  );
}

/** Time enough for something that must not happen to have happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** The flow sends requests and handles answers asynchronously, so each step waits for what it checks. */
const waitLimit = { timeout: 30_000 };
/**
 * Passes at count or more, so a test that forbids extra requests has to check the exact length as
 * well.
 */
const requested = (count: number) => vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count), waitLimit);
const eventually = (check: () => unknown) => vi.waitFor(check, waitLimit);
/**
 * Each argument becomes one line of a single region; without arguments the region has no lines, as
 * for a blank page. The payload is JSON text inside the reply, so it is encoded separately.
 */
const textReply = (...lines: string[]) => ({
  errorCode: '0',
  data: JSON.stringify({ Result: { regions: [{ boundingBox: '0,0,1,1', lines: lines.map((text) => ({ boundingBox: '', text })) }] } }),
});
/**
 * The keys are English while the expected block has Chinese labels, so the comparison covers the
 * naming and the order of the fields too.
 */
const idCardReply = {
  errorCode: '0',
  data: JSON.stringify({ Name: '张三', Gender: '男', Nation: '汉', Birthday: '1990年1月2日', Address: '北京市东城区', IDNumber: '11010119900102001X' }),
};

function picture(ocrType: OcrTypeName, seed: number): OcrImageEntity {
  // Only the seed byte differs, which gives each picture its own base64 string to be recognised by
  // in requests and in storage.
  const bytes = Uint8Array.of(0xff, 0xd8, seed, 0xff, 0xd9);
  return new OcrImageEntity(bytes, ocrType);
}

let root: string;
let toasts: string[];
let closed: number;
/**
 * One manager serves all the tests: it is created anew before each and closed after each.
 */
const history = new HistoryManager(fixedSession(''));

/**
 * Kept so that afterEach can wait for the saves of the models that start() made.
 */
let started: OcrResultProvide[] = [];

function start(images: OcrImageEntity[]): OcrResultProvide {
  // Closing the screen is only counted, so a test can tell one close from none or two.
  const model = new OcrResultProvide(images, { close: () => void closed++ }, history, new ExportManager(new ScanOCRManager()), new ScanOCRManager(), new UmengEventManager(analytics));
  model.start();
  started.push(model);
  return model;
}

async function rows() {
  return history.getHistoryList();
}

/** History writes are not awaited by the flow, so a saved row is waited for, not slept for. */
async function savedRows(count: number) {
  // A list of another length makes the expectation throw, and waitFor tries again until it fits or
  // the time is up.
  return vi.waitFor(async () => {
    const list = await rows();
    expect(list).toHaveLength(count);
    return list;
  }, waitLimit);
}

beforeEach(async () => {
  pending = [];
  toasts = [];
  closed = 0;
  root = await mkdtemp(join(tmpdir(), 'result-'));
  // Both overrides come before history.create, so the history opens on this test's folder and
  // driver.
  files.override(nodeFileService(root));
  sqlDriver.override(Promise.resolve(nodeSqlDriver()));
  await history.create();
  // Toasts are collected, not shown, so a test can compare the complete list in order.
  vi.spyOn(AppToast, 'showMessage').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(async () => {
  // A series saves after every page: its last save settles before the database goes.
  await Promise.all(started.map((model) => model.historySaved));
  started = [];
  vi.restoreAllMocks();
  // The database is closed before its folder is deleted.
  await history.close();
  await rm(root, { recursive: true, force: true });
});

describe('single pictures', () => {
  it.each([
    ['front first', [0, 1]],
    ['back first', [1, 0]],
  ])('an identity-card pair gives the card block, then the back side, and one row after the second answer (%s)', async (_, order) => {
    const model = start([picture(OcrType.idCard, 1), picture(OcrType.text, 2)]);
    // Both sides go out before either is answered, unlike the pages of a series, which go one by
    // one.
    await requested(2);
    expect(pending.map((p) => p.method)).toEqual(['idcard', 'normal']);
    const replies = [idCardReply, textReply('签发机关 北京市公安局', '有效期限 2020.01.01-2040.01.01')];
    // The order picks who answers first: [1, 0] answers the back side and then the card. Both
    // cases expect the same text, so the card block leads by its place and not by its arrival.
    pending[order[0]].answer(replies[order[0]]);
    // One answer of two already ends the loading state, but the row has to wait: it is written
    // once, with both sides in it.
    await eventually(() => expect(model.isLoading).toBe(false));
    expect(model.progressText).toBe('第 2/2 页');
    expect(await rows()).toHaveLength(0);
    pending[order[1]].answer(replies[order[1]]);
    await eventually(() =>
      expect(model.textEditingController.text).toBe(
        '姓名: 张三\n性别: 男\n民族: 汉\n出生: 1990年1月2日\n住址: 北京市东城区\n公民身份证号: 11010119900102001X\n' +
          '签发机关 北京市公安局\n有效期限 2020.01.01-2040.01.01\n',
      ),
    );
    const saved = await savedRows(1);
    expect(saved[0]).toMatchObject({ isExcel: '0', textResult: model.textEditingController.text, excelResult: '' });
  });

  it('one picture saves after its first answer; the row names the folder that holds the picture', async () => {
    const image = picture(OcrType.text, 7);
    const model = start([image]);
    // Counts the answers still to come, here from 1 down to 0; the row is saved when none is left.
    expect(model.pendingResults).toBe(1);
    await requested(1);
    // The blank line in the middle is kept, so three lines give three newlines.
    pending[0].answer(textReply('第一行', '', 'second line'));
    await eventually(() => expect(model.textEditingController.text).toBe('第一行\n\nsecond line\n'));
    expect(model.pendingResults).toBe(0);
    const [row] = await savedRows(1);
    expect(row.fileName).toBe(row.date);
    // Despite its name the field holds a folder path here, ending in 16 digits; the picture itself
    // is read through history.pictures.
    expect(String(row.imagesBase64)).toMatch(new RegExp(`^${join(root, 'external', 'history_pictures')}/\\d{16}$`));
    expect(await history.pictures.read(row.imagesBase64)).toEqual([image.imageData]);
  });

  it('two recognitions of the same second keep their own pictures, and a TXT export under the title leaves them alone', async () => {
    const images = [picture(OcrType.text, 1), picture(OcrType.text, 2)];
    for (const image of images) start([image]);
    await requested(2);
    // Answered in one pass, so that the two rows can fall in the same second.
    pending.forEach((p, n) => p.answer(textReply(`第${n + 1}次`)));
    const stored = await savedRows(2);
    for (const row of stored) {
      // The export takes the row's title as its file name, the case in which pictures kept under
      // that title would be overwritten.
      await exportFile(new ExportManager(new ScanOCRManager()), ExportType.Txt, { content: 'exported text', fileName: String(row.fileName), images: [] });
    }
    const pictures = await Promise.all(stored.map(async (row) => bytesToBase64((await history.pictures.read(row.imagesBase64))[0])));
    // Sorted on both sides, so the order of the rows does not matter here.
    expect(pictures.sort()).toEqual(images.map((i) => i.imageBase64String).sort());
  });

  it('an answer that comes after the screen was left is still formatted and saved', async () => {
    const model = start([picture(OcrType.text, 1)]);
    // Lets the request go out before the model is disposed of; pending[0] is answered right after.
    await settle();
    model.dispose();
    pending[0].answer(textReply('离开之后'));
    const [row] = await savedRows(1);
    expect(row.textResult).toBe('离开之后\n');
  });

  it('sends nothing until the screen starts it, and a second start sends nothing more', async () => {
    const model = new OcrResultProvide([picture(OcrType.text, 1)], { close: () => void closed++ }, history, new ExportManager(new ScanOCRManager()), new ScanOCRManager(), new UmengEventManager(analytics));
    // A fixed pause, because there is nothing to wait for when nothing should happen.
    await settle();
    expect(pending).toHaveLength(0);
    model.start();
    model.start();
    await requested(1);
    // The wait above is content with the first request; this pause gives a second one time to show
    // up.
    await settle();
    expect(pending).toHaveLength(1);
  });

  it.each([
    ['a text answer without regions', [picture(OcrType.text, 1)], [{ errorCode: '0', data: JSON.stringify({ Result: {} }) }]],
    ['a text answer of blank lines', [picture(OcrType.text, 1)], [textReply(' ', '')]],
    [
      'an identity card with no field and a blank back',
      [picture(OcrType.idCard, 1), picture(OcrType.text, 2)],
      [{ errorCode: '0', data: JSON.stringify({ Name: '', Gender: '', Nation: '', Birthday: '', Address: '', IDNumber: '' }) }, textReply()],
    ],
    ['a blank series', [picture(OcrType.multi, 1), picture(OcrType.multi, 2)], [textReply(), textReply()]],
  ])('%s says "未识别到文字", keeps the screen and saves no row', async (_, images, replies) => {
    const model = start(images);
    // In a series the next request exists only after the previous answer, so each reply waits for
    // its own.
    for (const [index, reply] of replies.entries()) {
      await requested(index + 1);
      pending[index].answer(reply);
    }
    // The whole list is compared: two blank pages still give one message.
    await eventually(() => expect(toasts).toEqual(['未识别到文字']));
    expect(closed).toBe(0);
    expect(model.isLoading).toBe(false);
    expect(await rows()).toHaveLength(0);
  });

  // The code goes behind the colon as it came: 1001 gives "识别错误:1001", and a reply without a code
  // leaves that place empty. Code 0 does not help when data is missing or is not JSON; both count
  // as failures and show 0.
  it.each([
    [{ errorCode: '1001', data: '{}' }, '识别错误:1001'],
    [{ errorCode: '0' }, '识别错误:0'],
    [{ errorCode: '0', data: 'not json' }, '识别错误:0'],
    [{ data: '{}' }, '识别错误:'],
  ])('a failed answer %j shows "%s", closes the screen and saves nothing', async (reply, toast) => {
    const model = start([picture(OcrType.text, 1)]);
    await requested(1);
    pending[0].answer(reply);
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(closed).toBe(1);
    // A failed answer is not counted: the model stays loading with one result outstanding, though
    // the screen has been closed.
    expect(model.isLoading).toBe(true);
    expect(model.pendingResults).toBe(1);
    expect(await rows()).toHaveLength(0);
  });

  it('says so when the history row cannot be stored, as when another tab holds the database', async () => {
    // With the database closed the insert fails, while recognition goes on and its text stays on
    // the screen.
    await history.close();
    const model = start([picture(OcrType.text, 1)]);
    await requested(1);
    pending[0].answer(textReply('第一行'));
    // Awaiting an undefined value would go straight on and look at the toasts too early, so the
    // save has to have begun.
    await eventually(() => expect(model.historySaved).toBeDefined());
    // The promise settles normally even though the row was lost; a rejection would end the test
    // here.
    await model.historySaved;
    expect(toasts).toEqual([historyNotSavedMessage]);
    expect(model.textEditingController.text).toBe('第一行\n');
  });

  // Here no usable reply came at all, unlike a reply that carries an error code. Such a failure
  // keeps the screen open for a retry, where an error code gives a toast and closes it.
  it.each<[string, (request: Pending) => void, string]>([
    ['the reply is null', (request) => request.answer(null), '识别没有返回结果，请重试'],
    ['the reply is not an object', (request) => request.answer('busy'), '识别没有返回结果，请重试'],
    ['the channel call fails', (request) => request.fail(new Error('worker gone')), '无法连接识别服务，请重试'],
  ])('when %s the screen says so, stays open, and a retry sends the picture again and finishes', async (_, failing, line) => {
    const model = start([picture(OcrType.text, 1)]);
    await requested(1);
    failing(pending[0]);
    await eventually(() => expect(model.unfinishedText).toBe(line));
    expect(toasts).toEqual([]);
    expect(closed).toBe(0);
    model.retry();
    // Checked right after the call: the failure text goes away at once, before the new request is
    // answered.
    expect(model.unfinishedText).toBeUndefined();
    await requested(2);
    expect(pending).toHaveLength(2);
    // The same picture is sent again, not a blank or a different one.
    expect(pending[1].data).toBe(pending[0].data);
    pending[1].answer(textReply('重试之后'));
    await savedRows(1);
    expect(model.isLoading).toBe(false);
    expect(model.textEditingController.text).toBe('重试之后\n');
  });

  it('a series whose second page gets no answer names that page, and a retry goes on from it', async () => {
    const model = start([picture(OcrType.multi, 1), picture(OcrType.multi, 2), picture(OcrType.multi, 3)]);
    await requested(1);
    pending[0].answer(textReply('一'));
    await requested(2);
    pending[1].fail(new Error('worker gone'));
    // Pages are named from 1, so a failure at index 1 says 第2张; a single picture gets the same
    // sentence without a number.
    await eventually(() => expect(model.unfinishedText).toBe('第2张无法连接识别服务，请重试'));
    model.retry();
    await requested(3);
    // The first page is not sent again: the requests are page 1, page 2 and page 2 once more, and
    // the text read from page 1 is kept.
    expect(pending.map((request) => request.data)).toEqual([pending[0].data, pending[1].data, pending[1].data]);
    pending[2].answer(textReply('二'));
    await requested(4);
    pending[3].answer(textReply('三'));
    await savedRows(1);
    expect(model.textEditingController.text).toBe('一\n二\n三\n');
  });

  it('a business card puts its values in the written key order, number-like keys too, in front of the back side', async () => {
    const model = start([picture(OcrType.nameCard, 1), picture(OcrType.text, 2)]);
    await requested(2);
    // The back side answers first, so the card's values have to go in front of text that is
    // already there.
    pending[1].answer(textReply('背面'));
    await eventually(() => expect(model.pendingResults).toBe(1));
    // Written as a literal because JavaScript objects list integer-like keys first, in ascending
    // order: a plain JSON.parse would give "1" and "2" before "name". The expected lines follow
    // the written order, 李四, 经理, an empty line for the null, then 010.
    pending[0].answer({ errorCode: '0', data: '{"name":"李四","2":"经理","1":null,"phone":"010"}' });
    await eventually(() => expect(model.textEditingController.text).toBe('李四\n经理\n\n010\n背面\n'));
    await savedRows(1);
  });
});

describe('tables', () => {
  it('uses the first of two workbooks, writes the preview and a table row', async () => {
    // The second workbook has other bytes, so the result shows which of the two was taken.
    const first = bytesToBase64(Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 1));
    const model = start([picture(OcrType.table, 1)]);
    await requested(1);
    pending[0].answer({ errorCode: '0', data: JSON.stringify({ tables: [first, bytesToBase64(Uint8Array.of(9))] }) });
    await eventually(() => expect(model.excelBase64String).toBe(first));
    // The preview file is written without the flow waiting for it.
    await eventually(async () => expect([...(await readFile(join(root, 'external', 'previewExcel.xls')))]).toEqual([0xd0, 0xcf, 0x11, 0xe0, 1]));
    const [row] = await savedRows(1);
    // A table row keeps its workbook in excelResult and has null as its text; a text row has
    // isExcel '0' and an empty excelResult.
    expect(row).toMatchObject({ isExcel: '1', excelResult: first, textResult: null });
    expect(model.textEditingController.text).toBe('');
  });

  it('an answer without tables shows "无法识别" and closes', async () => {
    start([picture(OcrType.table, 1)]);
    await requested(1);
    // The reply itself is a success, but an empty list leaves nothing to show, so it ends like a
    // failure.
    pending[0].answer({ errorCode: '0', data: JSON.stringify({ tables: [] }) });
    await eventually(() => expect(toasts).toEqual(['无法识别']));
    expect(closed).toBe(1);
  });
});

describe('the multi-picture sequence', () => {
  it('sends one picture at a time and appends the pages in order', async () => {
    const images = [1, 2, 3].map((seed) => picture(OcrType.multi, seed));
    const model = start(images);
    for (let page = 0; page < 3; page++) {
      await requested(page + 1);
      // The exact count fails if a page is sent before the previous one was answered.
      expect(pending).toHaveLength(page + 1);
      expect(pending[page].data).toBe(images[page].imageBase64String);
      expect(model.isLoading).toBe(true);
      // The page being read is counted, not the pages done: while the first of three waits, this
      // is "第 1/3 页".
      expect(model.progressText).toBe(`第 ${page + 1}/3 页`);
      pending[page].answer(textReply(`第${page + 1}页`));
    }
    await eventually(() => expect(model.isLoading).toBe(false));
    expect(model.textEditingController.text).toBe('第1页\n第2页\n第3页\n');
    expect(model.progressText).toBe('');
    await savedRows(1);
  });

  it('a page refused or answered unreadably says so in its place, and the rest are read and saved', async () => {
    const model = start([1, 2, 3, 4].map((seed) => picture(OcrType.multi, seed)));
    // Page 2 is refused with a code and page 3 has broken JSON. The series has to go on past both,
    // or the next wait for a request would run out of time.
    for (const [index, reply] of [textReply('a'), { errorCode: '1003', data: '{}' }, { errorCode: '0', data: 'not json' }, textReply('d')].entries()) {
      await requested(index + 1);
      pending[index].answer(reply);
    }
    await eventually(() => expect(model.textEditingController.text).toBe('a\n第2页识别错误:1003\n第3页识别错误:0\nd\n'));
    expect(model.pageStates).toEqual(['read', 'failed', 'failed', 'read']);
    // Within a series an error code neither toasts nor closes the screen, in contrast to a single
    // picture; its line in the text is what tells the user.
    expect([toasts, closed, model.isLoading]).toEqual([[], 0, false]);
    const [row] = await savedRows(1);
    expect(row).toMatchObject({ textResult: model.textEditingController.text });
  });
});

describe('a series saved as it is read', () => {
  const series = (count: number) => Array.from({ length: count }, (_, n) => picture(OcrType.multi, n + 1));
  const answerNext = async (text: string) => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // Takes the answered request out of the list, so in this group pending holds only unanswered
    // ones and its length is no page count.
    pending.shift()!.answer(textReply(text));
  };

  it('is one row from its first read page on, growing by a page with each answer', async () => {
    const images = series(3);
    start(images);
    await answerNext('一');
    // Waiting between the answers makes each save visible by itself. The list has one element
    // every time, so a later page changes the row and does not add another.
    await vi.waitFor(async () => expect((await rows()).map((row) => row.textResult)).toEqual(['一\n']));
    // The stored pictures grow along with the text: after one answer only the first is there.
    expect(await history.pictures.read((await rows())[0].imagesBase64)).toEqual([images[0].imageData]);
    await answerNext('二');
    await vi.waitFor(async () => expect((await rows()).map((row) => row.textResult)).toEqual(['一\n二\n']));
    await answerNext('三');
    await vi.waitFor(async () => expect((await rows()).map((row) => row.textResult)).toEqual(['一\n二\n三\n']));
    expect(await history.pictures.read((await rows())[0].imagesBase64)).toEqual(images.map((image) => image.imageData));
  });

  it('left at its second page, keeps what was read and reads and saves the rest', async () => {
    const images = series(4);
    const model = start(images);
    await answerNext('一');
    // The second request is out but unanswered, so the screen is left in the middle of that page.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    model.dispose();
    // The remaining pages are still requested one after the other although the model has been
    // disposed of.
    for (const text of ['二', '三', '四']) await answerNext(text);
    await vi.waitFor(async () => expect((await rows()).map((row) => row.textResult)).toEqual(['一\n二\n三\n四\n']));
    expect(await history.pictures.read((await rows())[0].imagesBase64)).toHaveLength(4);
    expect(toasts).toEqual([]);
  });
});

describe('exportFile', () => {
  it('gives "" for plain text and writes nothing', async () => {
    // Plain text has no file to point to, so the path is empty.
    expect(await exportFile(new ExportManager(new ScanOCRManager()), ExportType.Text, { content: 'x', fileName: 'n', images: [] })).toBe('');
    // Creating the history puts nothing in this folder, so an entry here could only come from the
    // export.
    expect(await readdir(root)).toEqual([]);
  });
});
