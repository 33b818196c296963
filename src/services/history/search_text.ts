/**
 * Text as the search index holds it and queries as the index is asked. Chinese and Japanese
 * are written without spaces, so each run of those characters is cut into overlapping pairs
 * (the index's tokenizer splits only at spaces and punctuation); the run's last character also
 * stands alone, so that a one-character query finds every place as a prefix of some token.
 * Pairs and not triples: most Chinese words are two characters long, and a three-character
 * index cannot answer them without reading every row.
 */
const unspacedRun = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]+/gu;

const normalise = (text: string) => text.normalize('NFKC').toLowerCase();

function pairs(run: string): string[] {
  const chars = [...run];
  const tokens: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) tokens.push(chars[i] + chars[i + 1]);
  tokens.push(chars[chars.length - 1]);
  return tokens;
}

/** The indexed form of a title or a recognised text. */
export function indexedText(text: string | null): string {
  if (!text) return '';
  return normalise(text).replace(unspacedRun, (run) => ` ${pairs(run).join(' ')} `);
}

const phrase = (tokens: readonly string[]) => `"${tokens.join(' ').replaceAll('"', '""')}"`;

/**
 * The full-text query for what the user typed: every piece must occur. A run of unspaced
 * characters is the phrase of its pairs; a lone character and every other word match as the
 * start of a token, so a word is found while it is still being typed. Undefined when nothing
 * searchable was typed.
 */
export function searchQuery(input: string): string | undefined {
  const parts: string[] = [];
  for (const word of normalise(input).split(/\s+/u)) {
    let last = 0;
    for (const match of word.matchAll(unspacedRun)) {
      addLatin(parts, word.slice(last, match.index));
      const chars = [...match[0]];
      parts.push(chars.length === 1 ? `${phrase(chars)}*` : phrase(pairs(match[0]).slice(0, -1)));
      last = match.index + match[0].length;
    }
    addLatin(parts, word.slice(last));
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** Letters and digits only: punctuation alone would be an empty phrase, which matches nothing. */
function addLatin(parts: string[], piece: string): void {
  for (const token of piece.split(/[^\p{L}\p{N}]+/u)) if (token !== '') parts.push(`${phrase([token])}*`);
}
