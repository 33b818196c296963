import type { OcrEngine, OcrLine } from './ocr_engine';
import type { Quad } from './box_geometry';
import type { RgbaImage } from './raster';
import { turnQuad } from './text_recognizer';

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

const lineCharacters = (line: OcrLine) => [...line.text.trim()].length;
const characters = (lines: readonly OcrLine[]) => lines.reduce((n, l) => n + lineCharacters(l), 0);

/** A box taller than wide by half again: a text line turned a quarter. */
function standing([a, b, , d]: Quad): boolean {
  return Math.hypot(d.x - a.x, d.y - a.y) > 1.5 * Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * Confidence-weighted characters, lines lying flat counting double: a page read the right way
 * up reads more, more surely, and in lines across the page.
 */
const readingQuality = (lines: readonly OcrLine[]) => lines.reduce((q, l) => q + l.score * lineCharacters(l) * (standing(l.box) ? 1 : 2), 0);

/** Share of the characters in standing boxes. */
function standingShare(lines: readonly OcrLine[]): number {
  const upright = lines.filter((l) => standing(l.box));
  return characters(upright) / Math.max(1, characters(lines));
}

/** Share of the boxes that stand. */
const standingBoxShare = (boxes: readonly Quad[]) => boxes.filter(standing).length / Math.max(1, boxes.length);

/** Boxes standing at least this often mean lines running down the picture: a page turned a quarter. */
const quarterTurnShare = 0.5;

export interface UprightReading {
  /** The picture as read: turned upright. */
  image: RgbaImage;
  lines: OcrLine[];
  turns: QuarterTurns;
}

/** Lines lying flat and read this surely are taken as they are, at no extra cost (a page on its head reads below 0.5). */
const sureScore = 0.75;

/** Lines that mostly lie flat and read surely: a page the right way up. */
function readsUpright(lines: readonly OcrLine[]): boolean {
  const count = characters(lines);
  if (count === 0) return false;
  const surety = lines.reduce((q, l) => q + l.score * lineCharacters(l), 0) / count;
  return standingShare(lines) < 0.3 && surety >= sureScore;
}

/**
 * Reads the page the right way up, deciding from the text boxes first. Boxes that mostly stand
 * mean a page turned a quarter: the turn decision (a few line stretches read from both ends) picks
 * the turn before anything is read in full, and a turned reading that comes out upright and sure is
 * the answer. Otherwise the page is read as it lies; lines that lie flat and read surely mean an
 * upright page, and nothing more is done. In every case of doubt both readings are made and the
 * one with more confidence-weighted characters in flat lines is kept.
 */
export async function readUpright(engine: Pick<OcrEngine, 'detect' | 'read' | 'recognise'>, image: RgbaImage): Promise<UprightReading> {
  const boxes = await engine.detect(image);
  if (boxes.length === 0) return { image, lines: [], turns: 0 };
  const readTurned = async (turns: QuarterTurns): Promise<UprightReading> => {
    const turnedImage = turnImage(image, turns);
    return { image: turnedImage, lines: await engine.recognise(turnedImage), turns };
  };
  const quarter = standingBoxShare(boxes) >= quarterTurnShare ? await turnFromBoxes(engine, image, boxes, wholeReadingSamples) : undefined;
  const early = quarter ? await readTurned(quarter) : undefined;
  if (early && readsUpright(early.lines)) return early;
  const first = await engine.read(image, boxes);
  if (quarter === undefined && readsUpright(first)) return { image, lines: first, turns: 0 };
  const turns = quarter ?? (await turnFromBoxes(engine, image, boxes, wholeReadingSamples));
  if (turns === 0) return { image, lines: first, turns };
  const turned = early ?? (await readTurned(turns));
  return readingQuality(turned.lines) > readingQuality(first) ? turned : { image, lines: first, turns: 0 };
}

/**
 * Lines read both ways to tell how the page lies: the longest, which hold the most characters.
 * Two read as surely as four over the fixture pages, each line costing a recognition run's share.
 */
const sampledLines = 2;

/**
 * Before a page is read in full a second time, more lines are sampled: the few lines of a small
 * table picture are short, and two of them misjudged turned tables that more lines judge right.
 */
const wholeReadingSamples = 8;

const sideLength = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(b.x - a.x, b.y - a.y);

/** The box's corners starting where reading along a long side begins. */
const alongLongSide = (box: Quad): Quad => (sideLength(box[0], box[1]) >= sideLength(box[0], box[3]) ? box : turnQuad(box));

/** How much of a line is read, in line heights (ten or so characters tell its ends apart); crops cost by their width. */
const sampleLength = 8;

/** The line's first stretch, at most `sampleLength` heights along it (a long line of small text would make a wide crop). */
function firstStretch([a, b, c, d]: Quad): Quad {
  const share = Math.min(1, (sampleLength * sideLength(a, d)) / Math.max(1, sideLength(a, b)));
  const along = (from: { x: number; y: number }, to: { x: number; y: number }) => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  return [a, along(a, b), along(d, c), d];
}

/** The same line read from its other end: upside down. */
const otherWay = ([a, b, c, d]: Quad): Quad => [c, d, a, b];

/**
 * The clockwise quarter turns that bring text read along `reading`'s first side upright: a line
 * read left to right needs none, one read downwards needs three (it lies on the page's right).
 */
function turnsFor([a, b]: Quad): QuarterTurns {
  const quarters = Math.round(-Math.atan2(b.y - a.y, b.x - a.x) / (Math.PI / 2));
  return (((quarters % 4) + 4) % 4) as QuarterTurns;
}

/**
 * How the page lies, without reading it whole: the text boxes tell standing lines (a quarter
 * turn) from lying ones, as `readUpright` tells them, then the few longest lines of the prevailing
 * kind are read from both ends. The direction that reads more, more surely, gives the turn; a page
 * with no text, or none read surely either way, is taken as upright.
 */
export async function decideTurn(engine: Pick<OcrEngine, 'detect' | 'read'>, image: RgbaImage): Promise<QuarterTurns> {
  return turnFromBoxes(engine, image, await engine.detect(image), sampledLines);
}

/** The turn decision over text boxes already found in the picture, from `samples` lines. */
async function turnFromBoxes(engine: Pick<OcrEngine, 'read'>, image: RgbaImage, boxes: readonly Quad[], samples: number): Promise<QuarterTurns> {
  const quarter = standingBoxShare(boxes) >= quarterTurnShare;
  const lines = boxes
    .filter((box) => standing(box) === quarter)
    .map(alongLongSide)
    .sort((p, q) => sideLength(q[0], q[1]) - sideLength(p[0], p[1]))
    .slice(0, samples)
    .map(firstStretch);
  if (lines.length === 0) return 0;
  const read = await engine.read(image, [...lines, ...lines.map(otherWay)]);
  const quality = [0, 0, 0, 0];
  for (const line of read) quality[turnsFor(line.reading)] += line.score * lineCharacters(line);
  let best: QuarterTurns = 0;
  for (const turns of [1, 2, 3] as const) if (quality[turns] > quality[best]) best = turns;
  return best;
}
