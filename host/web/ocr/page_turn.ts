import type { OcrEngine, OcrLine } from './ocr_engine';
import type { Quad } from './box_geometry';
import type { RgbaImage } from './raster';

/** Clockwise quarter turns. */
export type QuarterTurns = 0 | 1 | 2 | 3;

/** The picture turned clockwise by `q` quarter turns, moving whole pixels. */
export function turnImage(image: RgbaImage, q: QuarterTurns): RgbaImage {
  if (q === 0) return image;
  const { width: w, height: h, data } = image;
  const [ow, oh] = q === 2 ? [w, h] : [h, w];
  const out = new Uint8ClampedArray(data.length);
  const src = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const dst = new Uint32Array(out.buffer);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const to = q === 1 ? x * ow + (ow - 1 - y) : q === 2 ? (oh - 1 - y) * ow + (ow - 1 - x) : (oh - 1 - x) * ow + y;
      dst[to] = src[y * w + x];
    }
  }
  return { width: ow, height: oh, data: out };
}

const characters = (lines: readonly OcrLine[]) => lines.reduce((n, l) => n + [...l.text.trim()].length, 0);

/** A box taller than wide by half again: a text line turned a quarter. */
function standing([a, b, , d]: Quad): boolean {
  return Math.hypot(d.x - a.x, d.y - a.y) > 1.5 * Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * Confidence-weighted characters, lines lying flat counting double: a page read the right way
 * up reads more, more surely, and in lines across the page.
 */
const readingQuality = (lines: readonly OcrLine[]) => lines.reduce((q, l) => q + l.score * [...l.text.trim()].length * (standing(l.box) ? 1 : 2), 0);

/** Share of the characters in standing boxes. */
function standingShare(lines: readonly OcrLine[]): number {
  const upright = lines.filter((l) => standing(l.box));
  return characters(upright) / Math.max(1, characters(lines));
}

export interface UprightReading {
  /** The picture as read: turned upright. */
  image: RgbaImage;
  lines: OcrLine[];
  turns: QuarterTurns;
}

/** Lines lying flat and read this surely are taken as they are, at no extra cost (a page on its head reads below 0.5). */
const sureScore = 0.75;

/**
 * Reads the page the right way up. The first reading decides whether to look further: lines that
 * lie flat and read surely mean an upright page, and nothing more is done. Otherwise the text
 * boxes tell how the page lies: standing boxes mean a page turned a quarter, so both quarter
 * turns are read; lying ones a page on its head, so the half turn is read. Nothing read at all
 * asks the detector once whether there is text to turn. The reading with the most
 * confidence-weighted characters in flat lines wins.
 */
export async function readUpright(engine: OcrEngine, image: RgbaImage): Promise<UprightReading> {
  const first = await engine.recognise(image);
  const count = characters(first);
  let standingPart: number;
  if (count > 0) {
    standingPart = standingShare(first);
    const surety = first.reduce((q, l) => q + l.score * [...l.text.trim()].length, 0) / count;
    if (standingPart < 0.3 && surety >= sureScore) return { image, lines: first, turns: 0 };
  } else {
    const boxes = await engine.detect(image);
    if (boxes.length === 0) return { image, lines: first, turns: 0 };
    standingPart = boxes.filter(standing).length / boxes.length;
  }
  let best: UprightReading = { image, lines: first, turns: 0 };
  let bestQuality = readingQuality(first);
  const tries: QuarterTurns[] = standingPart >= 0.5 ? [1, 3] : [2];
  for (const turns of tries) {
    const turned = turnImage(image, turns);
    const lines = await engine.recognise(turned);
    const quality = readingQuality(lines);
    if (quality > bestQuality) {
      best = { image: turned, lines, turns };
      bestQuality = quality;
    }
  }
  return best;
}
