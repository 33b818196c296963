import { isPdf, pdfPages } from '../../services/photo/pdf/pdf_pages';
import type { ImportTools } from './album_import';
import { reencodeJpeg } from './image_editor/image_edit_service';

/** The app's import work: pictures re-encoded in the editing Worker, PDFs rendered in their own Worker. */
export const albumImportTools: ImportTools = {
  toJpeg: (bytes) => reencodeJpeg(bytes, 90),
  isPdf,
  pdfPages,
};
