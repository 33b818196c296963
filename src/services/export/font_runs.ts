/** A stretch of a line drawn in one font: the main one, or the fallback for what the main lacks. */
export interface FontRun {
  text: string;
  fallback: boolean;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// An emoji presentation selector, a keycap or a joiner asks for the emoji's own glyph, even where the main font has the base character.
const emojiMarks = /\u200d|\u20e3|\ufe0f/u;

/** The line split into runs, whole grapheme clusters each, so a sequence is never torn between fonts. */
export function fontRuns(line: string, hasMainGlyph: (codePoint: number) => boolean): FontRun[] {
  const runs: FontRun[] = [];
  for (const { segment } of segmenter.segment(line)) {
    const fallback = emojiMarks.test(segment) || [...segment].some((char) => !hasMainGlyph(char.codePointAt(0) ?? 0));
    const last = runs.at(-1);
    if (last && last.fallback === fallback) last.text += segment;
    else runs.push({ text: segment, fallback });
  }
  return runs;
}
