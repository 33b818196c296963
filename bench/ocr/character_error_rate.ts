/**
 * Character error rate: edit distance between what was read and the truth, over the truth's
 * length. Both sides are NFKC-normalised, whitespace runs become one space, and spaces next to
 * Chinese characters are dropped (the script does not use them, recognisers differ in emitting them).
 */
export function normaliseForScoring(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\s+/g, ' ')
    .replace(/ ?([\p{Script=Han}\p{P}]) ?/gu, '$1')
    .trim();
}

export function characterErrorRate(read: string, truth: string): number {
  const a = [...normaliseForScoring(read)];
  const b = [...normaliseForScoring(truth)];
  if (b.length === 0) return a.length === 0 ? 0 : 1;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length] / b.length;
}
