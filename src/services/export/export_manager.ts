import { base64ToBytes } from '../../ground/base64';
import { files } from '../../platform/files';
import { androidBridgeChannel } from '../../platform/channels/method_channel';
import { exportFileName } from '../../platform/export_file_name';
import { pictureExtension } from '../../platform/image_codec/picture_type';
import { pdfRenderer } from './pdf_renderer';
import type { PicturePage } from './pdf_renderer_definitions';
import { recognisedLines } from './picture_text_lines';
import type { ScanOCRManager } from '../recognition/scanocrmanager';

/** The application's own export directory: every file goes straight into it. */
const exportArea = 'external';

/**
 * Writes a recognition result as a file in one of six forms and answers the file's full path,
 * which the caller hands to the share service. An existing file of the same name is replaced.
 * Errors are not caught here: they end the operation's promise. It keeps nothing between
 * exports; the composition root makes the one the screens are handed.
 */
export class ExportManager {
  /** `recognition` reads the searchable text layer of a picture PDF. */
  constructor(private readonly recognition: Pick<ScanOCRManager, 'recognise'>) {}

  async exportTxt(text: string, fileName: string): Promise<string> {
    return files().writeText(exportArea, exportFileName(fileName, '.txt'), text);
  }

  /** One A4 page of the text; what does not fit on it is left out. */
  async exportPdfText(fileName: string, text: string): Promise<string> {
    const bytes = await (await pdfRenderer()).textPdf(text);
    return files().writeBytes(exportArea, exportFileName(fileName, '.pdf'), bytes);
  }

  /**
   * One A4 page per picture (JPEG bytes), in order, each with its recognised text as a searchable
   * layer; `onPage` hears each page as its text is read, which is most of the time a page takes.
   */
  async exportPdfImage(pictures: readonly Uint8Array[], fileName: string, onPage: (done: number, total: number) => void = () => undefined): Promise<string> {
    const pages: PicturePage[] = [];
    for (const picture of pictures) {
      pages.push({ picture, lines: await recognisedLines(picture, this.recognition) });
      onPage(pages.length, pictures.length);
    }
    const bytes = await (await pdfRenderer()).imagePdf(pages);
    return files().writeBytes(exportArea, exportFileName(fileName, '.pdf'), bytes);
  }

  /** The workbook exactly as the recogniser produced it, decoded from Base64. */
  async exportExcel(fileName: string, workbookBase64: string): Promise<string> {
    return files().writeBytes(exportArea, exportFileName(fileName, '.xls'), base64ToBytes(workbookBase64));
  }

  /** The picture's bytes unchanged, named by what they hold: ".jpg" for a photo, ".png" for a watermarked page. */
  async exportImage2Album(fileName: string, picture: Uint8Array): Promise<string> {
    return files().writeBytes(exportArea, exportFileName(fileName, pictureExtension(picture)), picture);
  }

  /** The native host writes the Word document and answers its path. */
  async exportDoc(fileName: string, text: string): Promise<string> {
    const path = await androidBridgeChannel.invokeMethod('createDoc', { name: fileName, content: text });
    if (typeof path !== 'string') throw new Error('createDoc answered no path');
    return path;
  }
}
