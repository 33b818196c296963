import { isPdf, pdfPages } from '#services/photo/pdf/pdf_pages';
import type { ImportTools } from './album_import';
import { importPicture } from './image_editor/image_edit_service';

/** The app's import work: pictures made pages in the editing Worker, PDFs rendered in their own Worker. */
export const albumImportTools: ImportTools = {
  pictureToPage: (bytes) => importPicture(bytes, 90),
  isPdf,
  pdfPages,
};
