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

/**
 * Greedy CTC decoding: class 0 is the blank, class i is dictionary entry i − 1. The model at times
 * swallows the space between Latin words; the space is put back where two Latin characters stand
 * further apart than the line's usual character pitch by more than `spaceSteps` model steps (and
 * more than that pitch again, so wide letters such as "m" do not split a word).
 */
export function decodeCtc(probs: Float32Array, offset: number, steps: number, classes: number, dictionary: readonly string[], spaceSteps: number): DecodedLine {
  const chars: DecodedChar[] = [];
  let previous = 0;
  for (let t = 0; t < steps; t++) {
    const row = offset + t * classes;
    let best = 0;
    let bestP = probs[row];
    for (let k = 1; k < classes; k++) {
      const p = probs[row + k];
      if (p > bestP) {
        bestP = p;
        best = k;
      }
    }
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
  const kept = insertSpaces(chars, spaceSteps);
  while (kept.length > 0 && kept[0].text.trim() === '') kept.shift();
  while (kept.length > 0 && kept[kept.length - 1].text.trim() === '') kept.pop();
  return { text: kept.map((c) => c.text).join(''), score, chars: kept };
}

function insertSpaces(chars: DecodedChar[], spaceSteps: number): DecodedChar[] {
  const latinPair = (a: DecodedChar, b: DecodedChar) => isLatin(a.text) && isLatin(b.text);
  const pitches: number[] = [];
  for (let i = 1; i < chars.length; i++) {
    if (latinPair(chars[i - 1], chars[i])) pitches.push(chars[i].firstStep - chars[i - 1].lastStep);
  }
  // Where the model gave spaces itself it is tracking the word breaks; leave them to it.
  if (pitches.length < 3 || chars.some((c) => c.text === ' ')) return chars;
  const usual = [...pitches].sort((a, b) => a - b)[Math.floor(pitches.length / 2)];
  const out: DecodedChar[] = [];
  for (const c of chars) {
    const before = out[out.length - 1];
    if (before && latinPair(before, c) && c.firstStep - before.lastStep - usual > Math.max(spaceSteps, usual)) {
      out.push({ text: ' ', firstStep: before.lastStep + 1, lastStep: c.firstStep - 1, probability: 1 });
    }
    out.push(c);
  }
  return out;
}

function isLatin(text: string): boolean {
  return latin.test(text);
}
