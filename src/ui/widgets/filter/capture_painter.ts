/*
 * Redraws a laid-out capture area on an offscreen canvas: a white ground first, then the pictures,
 * then the watermark text over them. Drawing stays in layout units throughout, because one scale
 * set at the start turns them into output pixels.
 */
import { decodeBitmap } from '#platform/image_codec/image_codec_web';
import { captureScale, watermarkAngle, watermarkColor, watermarkFontSize, type CaptureLayout } from './watermark_layout';

/**
 * Paints the capture area (pictures and watermark rows) at 3 pixels per layout unit, as it is
 * laid out on screen.
 */
export async function paintCapture(pictures: readonly Uint8Array[], layout: CaptureLayout, text: string): Promise<OffscreenCanvas> {
  // Whole pixels, and at least one each way, so an empty layout still gives a canvas.
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(layout.width * captureScale)), Math.max(1, Math.round(layout.height * captureScale)));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.scale(captureScale, captureScale);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, layout.width, layout.height);
  for (let i = 0; i < pictures.length && i < layout.pictures.length; i++) {
    // Decoded one at a time and closed after drawing, so only one full bitmap is held at once.
    const bitmap = await decodeBitmap(pictures[i]);
    const box = layout.pictures[i];
    ctx.drawImage(bitmap, box.x, box.y, box.width, box.height);
    bitmap.close();
  }
  ctx.font = `${watermarkFontSize}px sans-serif`;
  ctx.fillStyle = watermarkColor;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const row of layout.rows) {
    ctx.save();
    // With the origin at the row's centre the text turns about its own middle. Save and restore
    // keep the shift and rotation from adding up from row to row.
    ctx.translate(row.x + row.width / 2, row.y + row.height / 2);
    ctx.rotate(watermarkAngle);
    ctx.fillText(text, 0, 0);
    ctx.restore();
  }
  return canvas;
}
