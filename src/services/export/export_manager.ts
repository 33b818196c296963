import { base64ToBytes } from '#ground/base64';
import { files } from '#platform/files';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import { exportFileName } from '#platform/export_file_name';
import { pictureExtension } from '#platform/image_codec/picture_type';
import { pdfRenderer } from './pdf_renderer';
import type { CardCopyForm, PicturePage, PictureSize } from './pdf_renderer_definitions';
import type { PageTextLayer } from '#data/model/ocr/page_text_lines';
import type { ScanOCRManager } from '../recognition/scanocrmanager';
import { recognisedLayer } from './picture_text_lines';
import type { CardContact } from './card_contact';
import { writeVCard } from './vcard_writer';

/** What a picture PDF is written with besides its pictures. */
export interface PicturePdfOptions {
  size?: PictureSize;
  /** What was read on each page, in page order; a page without one is recognised now. */
  text?: readonly (PageTextLayer | undefined)[];
  /** Hears each page recognised now, so its reading can be kept for the next export. */
  onRecognised?: (page: number, layer: PageTextLayer) => void;
  /** Hears each page as it is done; reading a page without a reading is most of the time it takes. */
  onPage?: (done: number, total: number) => void;
}

/** The application's own export directory: every file goes straight into it. */
const exportArea = 'external';

/**
 * Writes a recognition result as a file in one of its forms and answers the file's full path,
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
   * One A4 page per picture (JPEG or PNG bytes), in order, each with its text as a searchable
   * layer: the reading given for it, or, for a page without one, the recogniser's reading now.
   */
  async exportPdfImage(pictures: readonly Uint8Array[], fileName: string, options: PicturePdfOptions = {}): Promise<string> {
    const pages: PicturePage[] = [];
    for (const [index, picture] of pictures.entries()) {
      let text = options.text?.[index];
      if (!text) {
        text = await recognisedLayer(picture, this.recognition);
        if (text) options.onRecognised?.(index, text);
      }
      pages.push({ picture, text });
      options.onPage?.(pages.length, pictures.length);
    }
    const bytes = await (await pdfRenderer()).imagePdf(pages, options.size ?? 'compact');
    return files().writeBytes(exportArea, exportFileName(fileName, '.pdf'), bytes);
  }

  /** The workbook exactly as the recogniser produced it, decoded from Base64. */
  async exportExcel(fileName: string, workbookBase64: string): Promise<string> {
    return files().writeBytes(exportArea, exportFileName(fileName, '.xls'), base64ToBytes(workbookBase64));
  }

  /**
   * The picture's bytes unchanged at the `original` size, or scaled to what an A4 page needs and
   * encoded once when `compact`; named by what they hold (".jpg" for a photo, ".png" for a watermarked page).
   */
  async exportImage2Album(fileName: string, picture: Uint8Array, size: PictureSize = 'original'): Promise<string> {
    const bytes = size === 'original' ? picture : await (await pdfRenderer()).picture(picture, size);
    return files().writeBytes(exportArea, exportFileName(fileName, pictureExtension(bytes)), bytes);
  }

  /** A business card as a contact file (vCard 3.0, UTF-8), which an address book opens. */
  async exportContact(fileName: string, contact: CardContact): Promise<string> {
    return files().writeText(exportArea, exportFileName(fileName, '.vcf'), await writeVCard(contact));
  }

  /**
   * An identity card's copy ("复印件"): front above back on one A4 page at the card's true size,
   * as a PDF or as one picture, named by what it holds.
   */
  async exportCardCopy(fileName: string, form: CardCopyForm, front: Uint8Array, back: Uint8Array, watermark: string): Promise<string> {
    const bytes = await (await pdfRenderer()).cardCopy(form, front, back, watermark);
    return files().writeBytes(exportArea, exportFileName(fileName, form === 'pdf' ? '.pdf' : pictureExtension(bytes)), bytes);
  }

  /** The native host writes the Word document and answers its path. */
  async exportDoc(fileName: string, text: string): Promise<string> {
    const path = await androidBridgeChannel.invokeMethod('createDoc', { name: fileName, content: text });
    if (typeof path !== 'string') throw new Error('createDoc answered no path');
    return path;
  }
}
