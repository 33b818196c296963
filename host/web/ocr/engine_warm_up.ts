import type { Quad } from './box_geometry';
import type { OcrEngine } from './ocr_engine';
import type { RgbaImage } from './raster';

/** A strip of paper with a row of dark strokes on it, as small as still runs every layer of both networks. */
function strokes(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4).fill(235);
  for (let y = height / 4; y < (3 * height) / 4; y++) {
    for (let x = 8; x < width - 8; x++) {
      if (x % 12 < 3) data.fill(40, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data };
}

/**
 * Runs both networks once on a small strip, so the first real page does not pay for what the
 * first run of each costs (the runtime setting up its kernels and buffers, the browser compiling
 * the hot code again at full optimisation) while the user waits for it.
 */
export async function warmUp(engine: Pick<OcrEngine, 'detect' | 'read'>): Promise<void> {
  const strip = strokes(640, 64);
  const line: Quad = [
    { x: 0, y: 0 },
    { x: strip.width, y: 0 },
    { x: strip.width, y: strip.height },
    { x: 0, y: strip.height },
  ];
  await engine.detect(strip);
  await engine.read(strip, [line]);
}
