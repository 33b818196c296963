/*
 * Checks that a page is recognised at most once for picture PDFs, because its reading is stored
 * with the row. The tests run against a real database and files in a temporary folder, with a host
 * handler standing in for recognition and counting its calls. Each export reads the row afresh and
 * builds a new model, so a reading can only carry over through storage.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HistoryManager } from '#services/history/history_manager';
import { fixedSession } from '#services/account/session';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { setPdfRenderer } from '#services/export/pdf_renderer';
import { nodePdfRenderer } from '#services/export/node_pdf_renderer';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { ExportType } from '#data/model/export_type';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';
import { nodeImageCodec } from '#platform/image_codec/image_codec_node';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { nodeSqlDriver } from '#platform/sql/node_sql_driver';
import { sqlDriver } from '#platform/sql/sql';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { exportFile } from '../document/result_export';
import { HistoryDetailProvide } from './historydetail_model';

const history = new HistoryManager(fixedSession('7'));
let root: string;
/**
 * Grows for the whole run; exportRow compares it before and after instead of resetting it.
 */
let recognitions = 0;

// The file service and SQL driver are replaced before history.create(), so that the database is
// opened in the temporary folder.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'page-text-'));
  files.override(nodeFileService(root));
  sqlDriver.override(Promise.resolve(nodeSqlDriver()));
  setPdfRenderer(nodePdfRenderer);
  await history.create();
  registerHostHandler('ScanOcrChannel', 'normal', async () => {
    recognitions++;
    const line = { boundingBox: '10,10,100,20', text: '重新识别', words: [] };
    return { errorCode: '0', data: JSON.stringify({ Result: { regions: [{ boundingBox: '10,10,100,20', lines: [line] }] } }) };
  });
});

afterAll(async () => {
  // The database is closed while its driver and file service are still in place, and before the
  // folder is deleted.
  await history.close();
  setPdfRenderer(undefined);
  sqlDriver.override(undefined);
  files.override(undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * One shade fills all four channels, so different shades give the three pages different pictures.
 */
const picture = (shade: number) => nodeImageCodec.encodeImage({ width: 200, height: 120, data: new Uint8ClampedArray(200 * 120 * 4).fill(shade) }, { type: 'image/jpeg', quality: 80 });
/**
 * Has the same 200 by 120 size as the pictures, as a reading of one of them would.
 */
const read: PageTextLayer = { width: 200, height: 120, lines: [{ text: '已经识别', x: 10, y: 10, width: 100, height: 20 }] };

/** Opens the row as the detail screen does and writes its picture PDF as the export sheet's choice does. */
async function exportRow(itemId: string | null): Promise<number> {
  const before = recognitions;
  const row = await history.getRow(itemId);
  if (!row) throw new Error('row gone');
  const model = new HistoryDetailProvide(row, history, new ExportManager(new ScanOCRManager()));
  // Must come before exportImages: without loaded filters there are no pictures to export, and
  // keepPageText would drop each reading.
  await model.load.execute();
  const images = await model.exportImages();
  await exportFile(model.exporter, ExportType.ImagePdf, { content: '', fileName: 'p', images, pictureSize: 'compact', pageText: model.exportPageText(), onRecognised: (page, layer) => model.keepPageText(page, layer) });
  // Readings are stored in the background; the next export would miss them if this one returned
  // earlier.
  await model.pageTextSaved;
  model.dispose();
  return recognitions - before;
}

it('recognises every page of a row stored without readings once, then none; pages read at recognition never', async () => {
  const pictures = await Promise.all([picture(200), picture(220), picture(240)]);
  const images = pictures.map((bytes) => new OcrImageEntity(bytes, OcrType.multi));
  await history.saveRecognition({ images, isExcel: '0', textResult: 'a', excelResult: '' }, { storageLow: () => undefined });
  const [old] = await history.getHistoryList();
  // Three pages without readings need three recognitions; the second export finds all three in the
  // row and needs none.
  expect(await exportRow(old.storedItemId)).toBe(3);
  expect(await exportRow(old.storedItemId)).toBe(0);

  // A card: the front was read for its fields (no boxes), the back as text.
  const card = [new OcrImageEntity(pictures[0], OcrType.nameCard), new OcrImageEntity(pictures[1], OcrType.text)];
  await history.saveRecognition({ images: card, isExcel: '0', textResult: 'b', excelResult: '', pageText: [undefined, read] }, { storageLow: () => undefined });
  // The list now holds two rows, so the card is found by its text.
  const fresh = (await history.getHistoryList()).find((row) => row.textResult === 'b');
  // Only the front lacks a reading, so one page of two is recognised; after that both are stored.
  expect(await exportRow(fresh?.storedItemId ?? null)).toBe(1);
  expect(await exportRow(fresh?.storedItemId ?? null)).toBe(0);
});
