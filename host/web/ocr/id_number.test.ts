/*
 * Covers the three steps an identity number goes through: checking it, finding it in a line of
 * recognised text, and repairing one misread character. The cases share two valid numbers, one
 * ending in a digit and one in X, and the misread inputs are the first of them with one character
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { checkCharacter, correctIdNumber, findIdNumber, isValidIdNumber } from './id_number';

const valid = '330106198806153214';
const withX = '11010519491231002X';

describe('identity numbers', () => {
  it.each([
    [valid, true],
    [withX, true],
    ['330106198806153215', false], // wrong check character
    ['330106198802303218', false], // 30 February
    ['33010619880615321', false], // 17 characters
  ])('%s valid: %s', (id, expected) => {
    expect(isValidIdNumber(id)).toBe(expected);
  });

  it('computes the MOD 11-2 check character, X included', () => {
    // The weighted sum is 283, which leaves 8 modulo 11 and picks '4'; for the other number 167
    // leaves 2 and picks 'X'.
    expect(checkCharacter(valid.slice(0, 17))).toBe('4');
    expect(checkCharacter(withX.slice(0, 17))).toBe('X');
  });

  it('reads the number out of a line, look-alike letters as digits', () => {
    // Spaces are removed before matching, so a number printed in groups still forms one run of 18
    // characters.
    expect(findIdNumber('公民身份号码 33O1O6 1988O6153214')).toBe(valid);
    expect(findIdNumber('no number here')).toBeUndefined();
  });

  it.each([
    ['a misread digit at the one uncertain position is corrected', '330106198806153814', { uncertain: [15] }, valid],
    ['a number that passes its check stays as read', valid, { uncertain: [3] }, valid],
    ['several uncertain positions that each give a valid number keep the reading', '330106198806153814', { uncertain: [0, 1, 2, 3, 15, 16] }, '330106198806153814'],
    ['without confidences, only the printed birthday can single one out', '330106198806753214', { birthday: { year: 1988, month: 6, day: 15 } }, valid],
    ['without confidences or birthday the reading is kept', '330106198806153814', {}, '330106198806153814'],
  ])('%s', (_, read, options, expected) => {
    // With the 8 at index 15 as the one uncertain place, only 2 restores the check. With index 0
    // uncertain as well, a leading 9 also passes, so two candidates remain and the reading is
    // kept.
    expect(correctIdNumber(read, options)).toBe(expected);
  });
});
