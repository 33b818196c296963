/**
 * Line breaking for the text PDF. Chinese, Japanese and Korean characters each stand alone, so
 * a line may break between any two of them; other runs of letters, digits and marks are words
 * that move whole to the next line, and are cut only when one is wider than a whole line.
 * Spaces at a break are dropped.
 */
const token = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]|[^\S\n]+|[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]+/gu;

export type MeasureText = (text: string) => number;

/** Lines already laid out, and how many are wanted: layout stops once there are more than that. */
interface Lines {
  readonly list: string[];
  readonly limit: number;
}

const isFull = (lines: Lines) => lines.list.length > lines.limit;

/**
 * A word wider than a line in line-wide pieces, widths summed character by character so a very
 * long word costs one pass; no more pieces than the lines still wanted.
 */
function splitToFit(word: string, maxWidth: number, measure: MeasureText, wanted: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let width = 0;
  for (const char of word) {
    const charWidth = measure(char);
    if (piece !== '' && width + charWidth > maxWidth) {
      pieces.push(piece);
      if (pieces.length > wanted) return pieces;
      piece = '';
      width = 0;
    }
    piece += char;
    width += charWidth;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

function wrapParagraph(paragraph: string, maxWidth: number, measure: MeasureText, lines: Lines): void {
  let line = '';
  let width = 0;
  let space = '';
  let wrapped = false;
  for (const [part] of paragraph.matchAll(token)) {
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
    if (isFull(lines)) return;
    const partWidth = measure(part);
    const spaceWidth = space === '' ? 0 : measure(space);
    if (line !== '' && width + spaceWidth + partWidth <= maxWidth) {
      line += space + part;
      width += spaceWidth + partWidth;
    } else if (line === '' && partWidth <= maxWidth) {
      line = part;
      width = partWidth;
    } else {
      if (line !== '') lines.list.push(line);
      const pieces = partWidth > maxWidth ? splitToFit(part, maxWidth, measure, lines.limit - lines.list.length) : [part];
      lines.list.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1];
      width = measure(line);
      wrapped = true;
    }
    space = '';
  }
  lines.list.push(line);
}

/**
 * The lines of `text` that fill at most `maxWidth` each; every line break of the text starts a
 * new line. With `maxLines`, layout stops early: more lines than that means the text is longer.
 */
export function wrapText(text: string, maxWidth: number, measure: MeasureText, maxLines = Infinity): string[] {
  const lines: Lines = { list: [], limit: maxLines };
  for (const paragraph of text.replace(/\t/g, '    ').split(/\r\n|\r|\n/)) {
    if (isFull(lines)) break;
    wrapParagraph(paragraph, maxWidth, measure, lines);
  }
  return lines.list;
}
