import { afterEach, beforeEach, expect, it } from 'vitest';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HistoryManager } from './history_manager';
import { fixedSession } from '../account/session';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { imagesSeparator } from '#data/model/ocr/ocrhistory_entity';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';

const history = new HistoryManager(fixedSession('7'));
const images = [new OcrImageEntity(Uint8Array.of(0xff, 0xd8, 1), '/9j/AQ==', OcrType.nameCard), new OcrImageEntity(Uint8Array.of(0xff, 0xd8, 2), '/9j/Ag==', OcrType.text)];
const noNotices = { storageLow: () => undefined };
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'saving-'));
  files.override(nodeFileService(root));
  sqlDriver.override(Promise.resolve(nodeSqlDriver()));
  await history.create();
});

afterEach(async () => {
  await history.close();
  sqlDriver.override(undefined);
  files.override(undefined);
  await rm(root, { recursive: true, force: true });
});

it('saves a recognition as one searchable row of the current user that points at a file of its pictures', async () => {
  expect(await history.saveRecognition({ images, isExcel: '0', textResult: '张三 经理', excelResult: '' }, noNotices)).toBe(true);
  const [row] = await history.getHistoryList();
  expect(row).toMatchObject({ isExcel: '0', textResult: '张三 经理', excelResult: '', mode: 'namecard' });
  expect(row.fileName).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(row.date).toBe(row.fileName);
  expect(await readFile(row.imagesBase64, 'utf8')).toBe(`/9j/AQ==${imagesSeparator}/9j/Ag==`);
  expect(await history.search('经理')).toEqual([row.storedItemId]);
  expect(await history.forUser(fixedSession('8')).getHistoryList()).toEqual([]);
});

it('answers false when the row cannot be stored, and leaves no pictures file behind', async () => {
  await history.close();
  expect(await history.saveRecognition({ images, isExcel: '1', textResult: null, excelResult: 'UEsDBA==' }, noNotices)).toBe(false);
  expect(await readdir(join(root, 'external', 'history_pictures')).catch(() => [])).toEqual([]);
});
