import type { DecodedChar } from './ctc_decoder';
import type { OcrLine } from './ocr_engine';

// A space between two characters whose centres stand closer than this many times the line's
// usual step from one character to the next is no word space: a narrow "1" in a wide blank of its
// own, or the blank where a thin decimal point or digit was printed.
const numberGap = 1.75;

const digit = /^\p{Nd}$/u;
const sign = /^[-+±]$/;

/**
 * The line with the spaces inside its numbers taken out: a table cell holds one number as printed,
 * so "1 163" is 1163 and "- 0.94" is -0.94. Spaces are judged by the gaps between the cell's own
 * characters; a wide gap between two numbers ("12  15", where a dash was too faint to read)
 * stays.
 */
export function closeNumberSpaces(line: OcrLine): OcrLine {
  const { chars } = line;
  const centre = (c: DecodedChar) => (c.firstStep + c.lastStep + 1) / 2;
  const printed = chars.filter((c) => c.text !== ' ');
  const steps = printed.slice(1).map((c, i) => centre(c) - centre(printed[i])).sort((a, b) => a - b);
  if (steps.length === 0) return line;
  const usual = steps[Math.floor(steps.length / 2)];
  const inNumber = (i: number) => {
    const [before, after] = [chars[i - 1], chars[i + 1]];
    if (!before || !after || !digit.test(after.text) || centre(after) - centre(before) > numberGap * usual) return false;
    if (digit.test(before.text)) return true;
    // A sign that starts a number: at the start of the cell or after a bracket ("a - 5" is a sum).
    const ahead = chars[i - 2];
    return sign.test(before.text) && (!ahead || ahead.text === '(');
  };
  const kept = chars.filter((c, i) => c.text !== ' ' || !inNumber(i));
  if (kept.length === chars.length) return line;
  return { ...line, chars: kept, text: kept.map((c) => c.text).join('') };
}

// A Latin figure in a cell holds digits and the marks around them.
const latinFigure = /^[\p{Nd}\s.,:%()+\-–±*/<>=~∼]+$/u;
// The model, seeing a lone "1" or "11" a few pixels high, at times reads a Han numeral's strokes.
const hanOnes = /^[一二\p{Nd}]*[一二][一二\p{Nd}]*$/u;

/**
 * Han numerals read in a column of Latin figures are the figures' "1"s: in such a column a "一"
 * is a "1", and "二一" is "11" (each stroke stands for one upright). A column is one of Latin
 * figures when most of its other filled cells are.
 */
export function latinOnesInColumns(grid: string[][]): string[][] {
  const width = Math.max(0, ...grid.map((row) => row.length));
  const latin = Array.from({ length: width }, (_, c) => {
    const filled = grid.map((row) => row[c] ?? '').filter((t) => t !== '');
    const figures = filled.filter((t) => latinFigure.test(t) && /\p{Nd}/u.test(t)).length;
    const ones = filled.filter((t) => hanOnes.test(t)).length;
    return figures >= 2 && figures > (filled.length - ones) / 2;
  });
  return grid.map((row) => row.map((cell, c) => (latin[c] && hanOnes.test(cell) ? cell.replace(/[一二]/g, '1') : cell)));
}
