import { ExportType } from '#data/model/export_type';
import type { ExportManager } from '#services/export/export_manager';
import type { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';
import type { PictureSize } from '#services/export/pdf_renderer_definitions';
import { cardContact } from '#services/export/card_contact';
import { shareService, type ShareKind } from '#platform/share';
import { AppToast } from '#platform/app_toast';
import { debugLog } from '#ground/debug_log';

export interface ExportValues {
  /** The text, or in table mode the workbook's Base64 text. */
  content: string;
  fileName: string;
  /** Bytes of every picture as shown (JPEG, or PNG once watermarked), in order. */
  images: readonly Uint8Array[];
  /** Told each page of a picture PDF as it is done. */
  onPage?: (done: number, total: number) => void;
  /** The size pictures are written at; as they are when not given. */
  pictureSize?: PictureSize;
  /** What was read on each picture, in order, for the picture PDF's text; a page without it is recognised. */
  pageText?: readonly (PageTextLayer | undefined)[];
  /** Hears each page recognised for the picture PDF. */
  onRecognised?: (page: number, layer: PageTextLayer) => void;
  /** A business card's field keys in the order their values open the text. */
  cardKeys?: readonly string[];
  /** An identity card's sides as filtered (front first) and the watermark ("" for none), for its copy. */
  cardSides?: { pictures: readonly Uint8Array[]; watermark: string };
}

/** The front and the back of an identity card, for its copy. */
function sidesOf(values: ExportValues): [Uint8Array, Uint8Array, string] {
  const pictures = values.cardSides?.pictures ?? values.images;
  if (pictures.length < 2) throw new Error('A copy needs the front and the back of the card');
  return [pictures[0], pictures[1], values.cardSides?.watermark ?? ''];
}

/** Writes the result in the chosen form; answers the written file's path ("" for plain text, which has no file). */
export async function exportFile(exporter: ExportManager, type: ExportType, values: ExportValues): Promise<string> {
  const { content, fileName, images, onPage, pictureSize = 'original' } = values;
  switch (type) {
    case ExportType.TextPdf:
      return exporter.exportPdfText(fileName, content);
    case ExportType.Txt:
      return exporter.exportTxt(content, fileName);
    case ExportType.ImagePdf:
      return exporter.exportPdfImage(images, fileName, { size: pictureSize, text: values.pageText, onRecognised: values.onRecognised, onPage });
    case ExportType.Word:
      return exporter.exportDoc(fileName, content);
    case ExportType.Excel:
      return exporter.exportExcel(fileName, content);
    case ExportType.Image:
      if (images.length === 0) throw new Error('There is no picture to export');
      return exporter.exportImage2Album(fileName, images[0], pictureSize);
    case ExportType.Contact:
      return exporter.exportContact(fileName, cardContact(content, values.cardKeys));
    case ExportType.CopyPdf:
      return exporter.exportCardCopy(fileName, 'pdf', ...sidesOf(values));
    case ExportType.CopyImage:
      return exporter.exportCardCopy(fileName, 'picture', ...sidesOf(values));
    case ExportType.Text:
      return '';
  }
}

const shareTable: Readonly<Record<ExportType, { event: string; kind: ShareKind }>> = {
  Text: { event: 'chunwenzi', kind: 'text' },
  TextPdf: { event: 'wenbenpdf', kind: 'pdf' },
  Txt: { event: 'wenbentxt', kind: 'file' },
  Word: { event: 'word', kind: 'doc' },
  Image: { event: 'tupianpng', kind: 'image' },
  ImagePdf: { event: 'tupianpdf', kind: 'pdf' },
  Excel: { event: 'excel', kind: 'excel' },
  Contact: { event: 'lianxiren', kind: 'contact' },
  CopyPdf: { event: 'fuyinjianpdf', kind: 'pdf' },
  CopyImage: { event: 'fuyinjiantupian', kind: 'image' },
};

/**
 * Reports the choice to `events` (when given), exports, and hands the text or the finished file to the
 * share service. A failed export is shown, then ends the promise: nothing is shared.
 */
export async function shareResult(exporter: ExportManager, type: ExportType, values: ExportValues, events?: Pick<UmengEventManager, 'onEvent'>): Promise<void> {
  const { event, kind } = shareTable[type];
  events?.onEvent(event);
  if (type === ExportType.Text) {
    await shareService().shareText(values.content);
    return;
  }
  const path = await exportFile(exporter, type, values).catch((error: unknown) => {
    debugLog(`export failed: ${String(error)}`);
    AppToast.showMessage('导出失败');
    throw error;
  });
  await shareService().shareFile(path, kind);
}
