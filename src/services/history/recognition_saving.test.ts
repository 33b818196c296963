/*
 * Drives saveRecognition through single saves, growing series, continued documents and failures,
 * against a temporary folder and the Node SQL driver. One manager serves all the tests: it is
 * opened in beforeEach once the file and database overrides are in place, and closed before they
 * are lifted. The file service is wrapped so that tests can count the page writes and make them
 * fail.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HistoryManager } from './history_manager';
import { fixedSession } from '../account/session';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { files, type FileService } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';

const history = new HistoryManager(fixedSession('7'));
const page = (n: number, ocrType: OcrTypeName = OcrType.multi) => new OcrImageEntity(Uint8Array.of(0xff, 0xd8, n), ocrType);
const noNotices = { storageLow: () => undefined };
const text = (textResult: string) => ({ isExcel: '0', textResult, excelResult: '' });
let root: string;
let pagesWritten: string[];
let refuseWrites = false;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'saving-'));
  const disk = nodeFileService(root);
  pagesWritten = [];
  refuseWrites = false;
  // Passes everything to the disk, with writeBytes watched on the way. A refused write throws
  // before its path is recorded, so pagesWritten holds the writes handed to the disk and no
  // refused ones.
  const watching: FileService = {
    ...disk,
    writeBytes: async (area, path, bytes) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      pagesWritten.push(path);
      return disk.writeBytes(area, path, bytes);
    },
  };
  files.override(watching);
  sqlDriver.override(Promise.resolve(nodeSqlDriver()));
  await history.create();
});

afterEach(async () => {
  await history.close();
  sqlDriver.override(undefined);
  files.override(undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * The pictures folder does not exist until something is written to it, so a failed listing counts
 * as empty.
 */
const picturesLeft = () => readdir(join(root, 'external', 'history_pictures')).catch(() => []);

it('saves a recognition as one searchable row of the current user that names a folder of its pictures', async () => {
  const images = [page(1, OcrType.nameCard), page(2, OcrType.text)];
  expect(await history.saveRecognition({ images, ...text('张三 经理') }, noNotices)).toBe(true);
  const [row] = await history.getHistoryList();
  // The pages are a name card and then a text; the row's mode follows the first.
  expect(row).toMatchObject({ isExcel: '0', textResult: '张三 经理', excelResult: '', mode: 'namecard' });
  expect(row.fileName).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(row.date).toBe(row.fileName);
  expect(await history.pictures.read(row.imagesBase64)).toEqual(images.map((image) => image.imageData));
  expect(await history.search('经理')).toEqual([row.storedItemId]);
  expect(await history.forUser(fixedSession('8')).getHistoryList()).toEqual([]);
});

it('stores a series page by page in one row, writing each page once, and the last save holds the whole document', async () => {
  const images = Array.from({ length: 5 }, (_, n) => page(n));
  const words = ['apple', 'banana', 'cherry', 'damson', 'elder'];
  // Each save passes the whole series so far, 1 + 2 + 3 + 4 + 5 = 15 pages in all; the five
  // recorded writes checked below show that pages already stored are not written again.
  for (let read = 1; read <= 5; read++) expect(await history.saveRecognition({ images: images.slice(0, read), ...text(words.slice(0, read).join(' ')) }, noNotices)).toBe(true);
  const rows = await history.getHistoryList();
  expect(rows).toHaveLength(1);
  expect(rows[0].textResult).toBe(words.join(' '));
  expect(await history.pictures.read(rows[0].imagesBase64)).toEqual(images.map((image) => image.imageData));
  expect(pagesWritten).toHaveLength(5);
  expect(await history.search('elder')).toEqual([rows[0].storedItemId]);
});

it('replaces a continued document\'s own row ("添加页面"): same row, same title, more pages', async () => {
  const first = page(1, OcrType.text);
  await history.saveRecognition({ images: [first], ...text('一') }, noNotices);
  const [before] = await history.getHistoryList();
  await history.updateHistoryWithNewFileName('合同', before.storedItemId);
  // A separate recognition is saved in between, so the next save cannot pass merely by replacing
  // the latest row; it opens with the same page object as the first save.
  await history.saveRecognition({ images: [page(9, OcrType.text)], ...text('另一份') }, noNotices);
  expect(await history.saveRecognition({ images: [first, page(2, OcrType.text)], ...text('一二') }, noNotices)).toBe(true);
  const rows = await history.getHistoryList();
  expect(rows).toHaveLength(2);
  const continued = rows.find((row) => row.storedItemId === before.storedItemId)!;
  expect(continued).toMatchObject({ fileName: '合同', textResult: '一二' });
  expect(await history.pictures.read(continued.imagesBase64)).toHaveLength(2);
});

it('keeps what was stored when a later save fails, and the next save writes the missing pages', async () => {
  const images = Array.from({ length: 3 }, (_, n) => page(n));
  await history.saveRecognition({ images: images.slice(0, 1), ...text('1') }, noNotices);
  refuseWrites = true;
  // The second page is refused, which comes back as false and not as an exception; the row must
  // still hold the text of the first save.
  expect(await history.saveRecognition({ images: images.slice(0, 2), ...text('12') }, noNotices)).toBe(false);
  expect((await history.getHistoryList())[0].textResult).toBe('1');
  refuseWrites = false;
  // This save holds three pages while one is stored, so the page refused before and the new one
  // must both be written now.
  expect(await history.saveRecognition({ images, ...text('123') }, noNotices)).toBe(true);
  const [row] = await history.getHistoryList();
  expect(row.textResult).toBe('123');
  expect(await history.pictures.read(row.imagesBase64)).toEqual(images.map((image) => image.imageData));
});

it('leaves a row the user deleted while its series was read deleted', async () => {
  const images = [page(1), page(2)];
  await history.saveRecognition({ images: images.slice(0, 1), ...text('1') }, noNotices);
  await history.delete([(await history.getHistoryList())[0].storedItemId]);
  // The answer is true although no row is stored: a row the user deleted is no failure, and the
  // save must not bring it back.
  expect(await history.saveRecognition({ images, ...text('12') }, noNotices)).toBe(true);
  expect(await history.getHistoryList()).toEqual([]);
});

it('answers false when the row cannot be stored, and leaves no pictures behind', async () => {
  // Closing the database makes storing the row fail while files can still be written, so a
  // pictures folder made for this save has to be gone afterwards.
  await history.close();
  expect(await history.saveRecognition({ images: [page(1, OcrType.table)], isExcel: '1', textResult: null, excelResult: 'UEsDBA==' }, noNotices)).toBe(false);
  expect(await picturesLeft()).toEqual([]);
});

it('removes the pictures no row of any user names (as at start), left by a cut-off save or restore; recent ones may still be saving and stay', async () => {
  // The stamps are microseconds: 1_700_000_000_000_000 / 1000 is a moment in 2023 in milliseconds,
  // far older than the ten minutes that protect a save still running.
  const old = (n: number) => `history_pictures/${1_700_000_000_000_000 + n}`;
  const young = `history_pictures/${BigInt(Date.now()) * 1000n}`;
  for (const name of [old(1), old(2), young]) await files().writeBytes('external', `${name}/0001`, Uint8Array.of(0xff, 0xd8));
  await files().writeText('external', `${old(3)}.txt`, '/9j/');
  // Another user's row names the first folder, so a clean-up started from user 7 has to look at
  // the rows of every user to keep it.
  await history.forUser(fixedSession('someone else')).add(new OcrHistoryEntity({ imagesBase64: await files().uri('external', old(1)), isExcel: '0', date: 'd', fileName: 'f', textResult: 't', excelResult: '', itemId: null }));
  // The two removed are folder 2 and text file 3; folder 1 is named by a row, and the young one is
  // under ten minutes old.
  expect(await history.removeUnnamedPictures()).toBe(2);
  expect((await picturesLeft()).sort()).toEqual([old(1), young].map((name) => name.slice('history_pictures/'.length)).sort());
});
