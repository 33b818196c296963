/** One recognised character and the model steps (columns of 8 input pixels) it spans. */
export interface DecodedChar {
  text: string;
  firstStep: number;
  lastStep: number;
  probability: number;
}

export interface DecodedLine {
  text: string;
  /** Mean probability of the characters the model gave. */
  score: number;
  chars: DecodedChar[];
}

const latin = /^[\p{Script=Latin}\p{Nd}]$/u;
// Full-width punctuation stays as printed in Chinese text; full-width letters and digits become ASCII.
const fullWidthPunctuation = /^[\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65\u3000-\u303f]$/u;

export function normaliseChar(text: string): string {
  return fullWidthPunctuation.test(text) ? text : text.normalize('NFKC');
}

/** Widest run of ink-free pixel columns between two x positions of the model's input. */
export type BlankRun = (fromPixel: number, toPixel: number) => number;

/** Model input pixels per output step. */
export const stepPixels = 8;

/** What the network gives for one batch: the likeliest class at every step and its probability. */
export interface StepClasses {
  classes: Int32Array;
  probabilities: Float32Array;
}

/** A word space is at least this many times as wide as the line's usual gap between two letters. */
const wordGapRatio = 1.8;

/** Pairs of neighbouring characters a line needs before its usual gap between them can be told. */
const usualGapPairs = 3;

/**
 * Greedy CTC decoding of `steps` steps from `offset`: class 0 is the blank, class i is dictionary
 * entry i − 1. The model at times swallows the space between Latin words (blurred or compressed
 * pages especially), so a space is put back where the picture shows a blank run between two Latin
 * characters wider than `minSpace` pixels and wider than the line's own gaps between characters
 * allow: in a typewriter face or with table figures a narrow letter ("1", "i") stands in a wide
 * blank of its own, which is no word space.
 */
export function decodeCtc({ classes, probabilities }: StepClasses, offset: number, steps: number, dictionary: readonly string[], blankRun: BlankRun, minSpace: number): DecodedLine {
  const chars: DecodedChar[] = [];
  let previous = 0;
  for (let t = 0; t < steps; t++) {
    const best = classes[offset + t];
    const bestP = probabilities[offset + t];
    if (best !== 0 && best === previous) {
      const last = chars[chars.length - 1];
      last.lastStep = t;
      last.probability = Math.max(last.probability, bestP);
    } else if (best !== 0) {
      chars.push({ text: normaliseChar(dictionary[best - 1] ?? ''), firstStep: t, lastStep: t, probability: bestP });
    }
    previous = best;
  }
  const score = chars.length === 0 ? 0 : chars.reduce((s, c) => s + c.probability, 0) / chars.length;
  const centre = (x: DecodedChar) => ((x.firstStep + x.lastStep + 1) / 2) * stepPixels;
  // The blank run after each character that the next one follows without a space.
  const gaps = chars.map((c, i) => (i + 1 < chars.length && c.text !== ' ' && chars[i + 1].text !== ' ' ? blankRun(centre(c), centre(chars[i + 1])) : undefined));
  const letterGaps = gaps.filter((g) => g !== undefined).sort((a, b) => a - b);
  // A short text (a number in a cell) has too few gaps to tell a space by: the model's own spaces stand.
  const wordGap = letterGaps.length >= usualGapPairs ? Math.max(minSpace, wordGapRatio * letterGaps[Math.floor(letterGaps.length / 2)]) : Infinity;
  const kept: DecodedChar[] = [];
  chars.forEach((c, i) => {
    const before = kept[kept.length - 1];
    const gap = gaps[i - 1];
    if (before && gap !== undefined && gap > wordGap && isLatin(before.text) && isLatin(c.text)) {
      kept.push({ text: ' ', firstStep: before.lastStep + 1, lastStep: Math.max(before.lastStep + 1, c.firstStep - 1), probability: 1 });
    }
    kept.push(c);
  });
  while (kept.length > 0 && kept[0].text.trim() === '') kept.shift();
  while (kept.length > 0 && kept[kept.length - 1].text.trim() === '') kept.pop();
  return { text: kept.map((c) => c.text).join(''), score, chars: kept };
}

function isLatin(text: string): boolean {
  return latin.test(text);
}
