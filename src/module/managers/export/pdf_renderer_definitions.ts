/** Writes the two PDF forms; off the UI thread in a browser, directly where tests run. */
export interface PdfRenderer {
  textPdf(text: string): Promise<Uint8Array>;
  imagePdf(pictures: readonly Uint8Array[]): Promise<Uint8Array>;
}
