import { debugLog } from '#ground/debug_log';
import { OcrImageEntity, type UncroppedPicture } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import type { PictureFile } from '#platform/picture_file';
import type { PdfFailureKind, PdfPageProblem, PdfPageProblemKind } from '#services/photo/pdf/pdf_page_protocol';

/** What importing needs done to the files: the app's are a JPEG Worker and the PDF Worker. */
export interface ImportTools {
  /**
   * The picture as a JPEG page: a photographed page cut out and flattened (`page` says where it
   * lay), anything else whole (`page` null); fails on bytes that are no picture.
   */
  pictureToPage(bytes: Uint8Array): Promise<{ bytes: Uint8Array; page: UncroppedPicture['page'] | null }>;
  isPdf(bytes: Uint8Array): boolean;
  /** Fails with a `kind` of encrypted or damaged when the PDF cannot be opened; names the pages that went wrong. */
  pdfPages(bytes: Uint8Array, limit: number, onPage: (done: number, total: number) => void): Promise<{ pages: Uint8Array[]; pageCount: number; pageProblems: PdfPageProblem[] }>;
}

/** One page of an import: its JPEG bytes, and the photograph it was cut from, if it was. */
export interface ImportedPage {
  bytes: Uint8Array;
  uncropped?: UncroppedPicture;
}

export interface ImportOutcome {
  /** The pages in the order of the files, and of the pages within a PDF. */
  pages: ImportedPage[];
  /** One line for each file that was skipped, or cut short at the limit, naming it. */
  problems: string[];
}

/** The notice while pictures are being made ready (a 12 MP picture takes seconds to re-encode). */
export const addingImageText = '处理中...';

export const unreadableFileLine = (name: string) => `无法读取图片：${name}`;
export const encryptedPdfLine = (name: string) => `PDF 已加密，无法打开：${name}`;
export const damagedPdfLine = (name: string) => `PDF 已损坏，无法读取：${name}`;
/** The files not read once the document is full, named by the first of them. */
export const overLimitLine = (name: string, filesLeft: number) => (filesLeft === 1 ? `已达页数上限：${name} 未导入` : `已达页数上限：${name} 等 ${filesLeft} 个文件未导入`);
/** A PDF read only up to the limit. */
export const pdfCutLine = (name: string, pagesLeft: number) => `已达页数上限：${name} 有 ${pagesLeft} 页未导入`;

const pdfPageLines: Record<PdfPageProblemKind, (pages: string, name: string) => string> = {
  tooComplex: (pages, name) => `PDF 第 ${pages} 页过于复杂，已跳过：${name}`,
  unreadable: (pages, name) => `PDF 第 ${pages} 页无法读取，已跳过：${name}`,
  incomplete: (pages, name) => `PDF 第 ${pages} 页部分内容无法显示：${name}`,
};

/** Page numbers in order, runs of three or more written as a range: "2、5-9、12". */
export function pageList(pages: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < pages.length; ) {
    let end = i;
    while (end + 1 < pages.length && pages[end + 1] === pages[end] + 1) end++;
    if (end - i >= 2) parts.push(`${pages[i]}-${pages[end]}`);
    else for (let j = i; j <= end; j++) parts.push(String(pages[j]));
    i = end + 1;
  }
  return parts.join('、');
}

/** One line per kind of page problem in a PDF, naming its pages and the file. */
export function pdfPageProblemLines(problems: readonly PdfPageProblem[], name: string): string[] {
  return (Object.keys(pdfPageLines) as PdfPageProblemKind[]).flatMap((kind) => {
    const pages = problems.filter((problem) => problem.kind === kind).map((problem) => problem.page);
    return pages.length === 0 ? [] : [pdfPageLines[kind](pageList(pages), name)];
  });
}

function fileName(file: PictureFile): string {
  return file.path.split('/').pop() ?? file.path;
}

function failureKind(error: unknown): PdfFailureKind | undefined {
  const kind = (error as { kind?: unknown } | null)?.kind;
  return kind === 'encrypted' || kind === 'damaged' ? kind : undefined;
}

/**
 * Turns picked files into pages, at most `room` of them: pictures as pages (a photographed page
 * cut out of its photograph), PDFs page by page
 * (`progress` hears "name n/N"). A file that cannot be read is named and skipped; the rest go on.
 */
export async function importFiles(files: readonly PictureFile[], room: number, tools: ImportTools, progress: (text: string) => void): Promise<ImportOutcome> {
  const pages: ImportedPage[] = [];
  const problems: string[] = [];
  for (const [index, file] of files.entries()) {
    const name = fileName(file);
    if (pages.length >= room) {
      problems.push(overLimitLine(name, files.length - index));
      break;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch (error) {
      debugLog(`read ${file.path} failed ${String(error)}`);
      problems.push(unreadableFileLine(name));
      continue;
    }
    if (!tools.isPdf(bytes)) {
      try {
        if (bytes.length === 0) throw new Error('empty file');
        const { bytes: page, page: found } = await tools.pictureToPage(bytes);
        pages.push(found ? { bytes: page, uncropped: { picture: bytes, page: found } } : { bytes: page });
      } catch (error) {
        debugLog(`read ${file.path} failed ${String(error)}`);
        problems.push(unreadableFileLine(name));
      }
      continue;
    }
    try {
      const limit = room - pages.length;
      const read = await tools.pdfPages(bytes, limit, (done, total) => progress(`正在读取 ${name} 第 ${done}/${total} 页`));
      // A PDF's pages fill their pictures: they come in whole.
      pages.push(...read.pages.map((page) => ({ bytes: page })));
      problems.push(...pdfPageProblemLines(read.pageProblems, name));
      if (read.pageCount > limit) problems.push(pdfCutLine(name, read.pageCount - limit));
    } catch (error) {
      debugLog(`read PDF ${file.path} failed ${String(error)}`);
      problems.push(failureKind(error) === 'encrypted' ? encryptedPdfLine(name) : damagedPdfLine(name));
    }
  }
  return { pages, problems };
}

/**
 * Picked files as the pages of a multi-page document, at most `room` of them. One notice shows
 * while they are read (naming the PDF page being read); `problems` names each file left out.
 */
export async function albumPages(
  files: readonly PictureFile[],
  room: number,
  tools: ImportTools,
  progress: (text: string) => () => void,
): Promise<{ images: OcrImageEntity[]; problems: string[] }> {
  let endNotice = progress(addingImageText);
  try {
    const { pages, problems } = await importFiles(files, room, tools, (text) => {
      endNotice();
      endNotice = progress(text);
    });
    const images: OcrImageEntity[] = [];
    for (const { bytes, uncropped } of pages) images.push(new OcrImageEntity(bytes, OcrType.multi, true, uncropped));
    return { images, problems };
  } finally {
    endNotice();
  }
}
