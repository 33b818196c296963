/** One recognised line of a picture: its text and its box in the picture's own pixels. */
export interface PictureTextLine {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture (JPEG bytes) and the lines read on it, which the picture PDF carries as searchable text. */
export interface PicturePage {
  picture: Uint8Array;
  lines: readonly PictureTextLine[];
}

/** Writes the two PDF forms; off the UI thread in a browser, directly where tests run. */
export interface PdfRenderer {
  textPdf(text: string): Promise<Uint8Array>;
  imagePdf(pages: readonly PicturePage[]): Promise<Uint8Array>;
}
