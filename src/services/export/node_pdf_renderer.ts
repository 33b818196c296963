/*
 * Binds the export writers to Node: pictures go through the Node codec, and fonts come from asset
 * files on disk.
 */
import { readFile } from 'node:fs/promises';
import { nodeImageCodec } from '#platform/image_codec/image_codec_node';
import type { PdfRenderer } from './pdf_renderer_definitions';
import { writeImagePdf } from './pdf_image_writer';
import { writeTextPdf } from './pdf_text_writer';
import { filePicture } from './page_picture';
import { writeCardCopyPdf } from './card_copy_writer';

/**
 * The path is resolved against this module, so the working directory does not matter. Each call
 * reads the file anew; a missing one rejects at that call, not on import.
 */
const asset = (name: string) => async () => new Uint8Array(await readFile(new URL(`../../../public/assets/${name}`, import.meta.url)));
const fontBytes = asset('pdffont.ttf');
const fallbackFontBytes = asset('pdfemoji.ttf');

/** The writers called directly, with the font read from the repository's assets: for tests and benchmarks. */
export const nodePdfRenderer: PdfRenderer = {
  textPdf: async (text) => writeTextPdf(text, await fontBytes(), fallbackFontBytes),
  imagePdf: (pages, size) => writeImagePdf(pages, size, nodeImageCodec, fontBytes),
  picture: (picture, size) => filePicture(picture, size, nodeImageCodec),
  cardCopy: async (form, front, back, watermark) => {
    // Thrown inside an async function, so the caller gets a rejected promise, before a font is
    // read.
    if (form === 'picture') throw new Error('The copy as a picture is drawn on a canvas, which Node has not');
    return writeCardCopyPdf(front, back, watermark, nodeImageCodec, fontBytes);
  },
};
