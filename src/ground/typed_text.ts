const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** What a user sees as one character: an emoji sequence (family, flag, skin tone, keycap) counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** At most `limit` characters as `characterCount` counts them, never cutting inside a sequence. */
export function limitCharacters(text: string, limit: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (++count > limit) break;
    kept += segment;
  }
  return kept;
}

// C0 and C1 controls, line and paragraph separators, and the bidirectional embeddings, overrides
// and isolates: stored, they ring, escape or turn the text around where it is shown.
const controlsAndNewline = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
const controlsBesideNewline = /(?!\n)[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** Typed text without the characters that have no business in it; `multiline` keeps the line breaks. */
export function withoutControls(text: string, { multiline = false } = {}): string {
  return text.replace(multiline ? controlsBesideNewline : controlsAndNewline, '');
}

/** Whether a typed text says nothing: empty, or white space alone (full-width spaces included). */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
