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

/**
 * Numbers printed in groups ("+86 138 2716 5093", "6222 0200 1234 5678"): digits with spaces
 * between them on one line. A line break is no such space, so two numbers on two lines stay two.
 */
const spacedDigits = /\d+(?:[^\S\r\n]+\d+)+/g;
/** The longest number folded together: a bank card's 19 digits and more; keeps the index linear in the text. */
const foldedDigitsMax = 24;

/**
 * Each group run together with the groups after it (up to the bound), beside the groups as
 * printed: the number is found by its digits typed without spaces, from its start or from any
 * group on ("13827165093" in "+86 138 2716 5093"), as a word is found from its start.
 */
function foldedGroups(run: string): string[] {
  const groups = run.split(/\s+/);
  const tokens: string[] = [];
  for (let from = 0; from + 1 < groups.length; from++) {
    let token = groups[from];
    for (let next = from + 1; next < groups.length && token.length + groups[next].length <= foldedDigitsMax; next++) token += groups[next];
    if (token.length > groups[from].length) tokens.push(token);
  }
  return tokens;
}

/** The indexed form of a title or a recognised text. */
export function indexedText(text: string | null): string {
  if (!text) return '';
  return normalise(text)
    .replace(spacedDigits, (run) => `${run} ${foldedGroups(run).join(' ')}`)
    .replace(unspacedRun, (run) => ` ${pairs(run).join(' ')} `);
}

/** A number typed in groups is asked for run together, as the index also holds it. */
const foldDigits = (input: string) =>
  input.replace(spacedDigits, (run) => {
    const folded = run.replace(/\s+/g, '');
    return folded.length <= foldedDigitsMax ? folded : run;
  });

/**
 * Bounds on what is searched: a pasted page of text would otherwise ask the index for thousands
 * of pieces and hold the database for seconds. What lies beyond is not asked for.
 */
export const searchInputMax = 100;
export const searchPiecesMax = 16;

const phrase = (tokens: readonly string[]) => `"${tokens.join(' ').replaceAll('"', '""')}"`;

/**
 * The full-text query for what the user typed: every piece must occur. A run of unspaced
 * characters is the phrase of its pairs; a lone character and every other word match as the
 * start of a token, so a word is found while it is still being typed. Undefined when nothing
 * searchable was typed.
 */
export function searchQuery(input: string): string | undefined {
  const parts: string[] = [];
  for (const word of foldDigits(normalise([...input].slice(0, searchInputMax).join(''))).split(/\s+/u)) {
    let last = 0;
    for (const match of word.matchAll(unspacedRun)) {
      addLatin(parts, word.slice(last, match.index));
      const chars = [...match[0]];
      parts.push(chars.length === 1 ? `${phrase(chars)}*` : phrase(pairs(match[0]).slice(0, -1)));
      last = match.index + match[0].length;
    }
    addLatin(parts, word.slice(last));
  }
  return parts.length > 0 ? parts.slice(0, searchPiecesMax).join(' ') : undefined;
}

/** Letters and digits only: punctuation alone would be an empty phrase, which matches nothing. */
function addLatin(parts: string[], piece: string): void {
  for (const token of piece.split(/[^\p{L}\p{N}]+/u)) if (token !== '') parts.push(`${phrase([token])}*`);
}
