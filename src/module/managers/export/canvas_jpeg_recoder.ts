/*
 * Turns JPEG bytes into new JPEG bytes of the same pixel size, by way of a bitmap and a canvas at
 * quality 1.
 */
import type { JpegRecoder } from './pdf_image_writer';

/** The browser's codec, for workers: decode with createImageBitmap, encode from an OffscreenCanvas. */
export const canvasJpegRecoder: JpegRecoder = async (jpeg) => {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the picture');
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Releases the decoded pixels at once, also when drawing or encoding throws.
    bitmap.close();
  }
};
