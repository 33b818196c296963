import type { OcrEngine, OcrLine } from './ocr_engine';
import type { RgbaImage } from './raster';

// Characters smaller than this in the shrunk picture (pixels) the detector finds unreliably: it
// merges neighbouring lines into one box or loses them.
const smallCharacter = 9;
// A page of small print: at least this many lines, and most of them in small characters.
const denseLines = 20;
const smallShare = 0.5;
// The larger detection goes at most this many times the configured side.
const largestFactor = 2;

const han = /\p{Script=Han}/u;
const characters = (lines: readonly OcrLine[]) => lines.reduce((n, l) => n + l.score * [...l.text.trim()].length, 0);

/**
 * A line's character size in picture pixels, from its length over its characters: a Chinese
 * character is about as wide as high, a Latin one about half. The box's height would not do: two
 * lines merged into one box stand twice as high as their print.
 */
function characterSize({ reading: [p0, p1], text }: OcrLine): number {
  const glyphs = [...text.replace(/\s/g, '')];
  const advance = Math.hypot(p1.x - p0.x, p1.y - p0.y) / Math.max(1, glyphs.length);
  return glyphs.filter((g) => han.test(g)).length * 2 >= glyphs.length ? advance : 2 * advance;
}

/**
 * Reads a page of small print again, detected at a larger side: a newspaper page or fine print in
 * a photograph, shrunk to the detector's side, leaves its characters a few pixels high, and the
 * detector misses many of them. Only a page where many lines came out that small costs more; the
 * new reading is kept when it reads more, surely.
 */
export async function readDensePrint(engine: Pick<OcrEngine, 'detect' | 'read' | 'options'>, image: RgbaImage, lines: OcrLine[]): Promise<OcrLine[]> {
  const side = engine.options.maxSide;
  const longer = Math.max(image.width, image.height);
  const scale = side / longer;
  if (scale >= 1 || lines.length < denseLines) return lines;
  const small = lines.filter((l) => characterSize(l) * scale < smallCharacter).length;
  if (small < smallShare * lines.length) return lines;
  const larger = Math.min(longer, largestFactor * side);
  const again = await engine.read(image, await engine.detect(image, larger));
  return characters(again) > characters(lines) ? again : lines;
}
