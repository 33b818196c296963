const word = /[\p{L}\p{Nd}]/u;
const fold = (text: string) => text.normalize('NFKC').toLowerCase();
const words = (text: string) => text.split(/\s+/).filter((w) => word.test(w)).map(fold);

/**
 * Pairs of neighbouring words of the truth that the output runs together ("TOTALRM" for "TOTAL RM"):
 * the fault that the scorer's split words count is the other side of. A pair counts once per
 * occurrence in the truth whose joined form stands as one word of the output and never as a word
 * of the truth.
 */
export function joinedWords(truth: string, output: string): string[] {
  const read = new Set(output.split('\n').flatMap(words));
  const own = new Set(truth.split('\n').flatMap(words));
  return truth.split('\n').flatMap((line) => {
    const w = words(line);
    return w.slice(1).flatMap((b, i) => {
      const joined = w[i] + b;
      return read.has(joined) && !own.has(joined) ? [`${w[i]} ${b}`] : [];
    });
  });
}
