/**
 * Line breaking for the text PDF. Chinese, Japanese and Korean characters each stand alone, so
 * a line may break between any two of them; other runs of letters, digits and marks are words
 * that move whole to the next line, and are cut only when one is wider than a whole line.
 * Spaces at a break are dropped.
 */
const token = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]|[^\S\n]+|[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]+/gu;

export type MeasureText = (text: string) => number;

function splitToFit(word: string, maxWidth: number, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char) > maxWidth) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

function wrapParagraph(paragraph: string, maxWidth: number, measure: MeasureText, lines: string[]): void {
  let line = '';
  let width = 0;
  let space = '';
  let wrapped = false;
  for (const part of paragraph.match(token) ?? []) {
    if (/^\s+$/u.test(part)) {
      // Indentation at the start of a paragraph is kept; spaces at a break are not.
      if (line === '' && !wrapped) {
        line = part;
        width = measure(part);
      } else if (line !== '') {
        space += part;
      }
      continue;
    }
    const partWidth = measure(part);
    const spaceWidth = space === '' ? 0 : measure(space);
    if (line !== '' && width + spaceWidth + partWidth <= maxWidth) {
      line += space + part;
      width += spaceWidth + partWidth;
    } else if (line === '' && partWidth <= maxWidth) {
      line = part;
      width = partWidth;
    } else {
      if (line !== '') lines.push(line);
      const pieces = partWidth > maxWidth ? splitToFit(part, maxWidth, measure) : [part];
      lines.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1];
      width = measure(line);
      wrapped = true;
    }
    space = '';
  }
  lines.push(line);
}

/** The lines of `text` that fill at most `maxWidth` each; every line break of the text starts a new line. */
export function wrapText(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\t/g, '    ').split(/\r\n|\r|\n/)) wrapParagraph(paragraph, maxWidth, measure, lines);
  return lines;
}
