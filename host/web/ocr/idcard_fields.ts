import { birthDate, correctIdNumber, findIdNumber, isValidIdNumber } from './id_number';
import type { OcrLine } from './ocr_engine';
import { groupRows, levelLines, type LevelLine } from './text_layout';

export interface IdCardFields {
  Name: string;
  Gender: string;
  Nation: string;
  Birthday: string;
  Address: string;
  IDNumber: string;
}

const labels = ['姓名', '性别', '民族', '出生', '住址', '公民身份号码'];
const compact = (text: string) => text.replace(/\s/g, '');

/**
 * The six fields of a card front. Labels and values come out as separate boxes (or one box when
 * printed close), so the page is levelled and read row by row: each field is what follows its
 * label in its row; the address runs on until the number's row.
 */
export function idCardFields(lines: readonly OcrLine[]): IdCardFields {
  const rows = groupRows(levelLines(lines)).map((row) => ({ row, text: compact(row.map((l) => l.line.text).join('')) }));
  const after = (label: string, text: string) => {
    const at = text.indexOf(label);
    return at < 0 ? undefined : stripLabels(text.slice(at + label.length));
  };
  let name = '', gender = '', nation = '', birthdayText = '';
  let addressRow = -1, labelRow = -1, digitsRow = -1;
  rows.forEach(({ text }, i) => {
    if (text.includes('姓名')) name = after('姓名', text) ?? '';
    if (text.includes('性别')) gender = (after('性别', text.split('民族')[0]) ?? '').slice(0, 1);
    if (text.includes('民族')) nation = after('民族', text) ?? '';
    if (text.includes('出生')) birthdayText = after('出生', text) ?? '';
    if (text.includes('住址') && addressRow < 0) addressRow = i;
    if (labelRow < 0 && text.includes('公民身份')) labelRow = i;
    if (digitsRow < 0 && /\d{17}[\dXx]/.test(text)) digitsRow = i;
  });
  // The number's label and its digits may fall into rows of their own (the digits sit lower, or
  // the card is tilted): the number is read where the digits are, and the address ends at either.
  const numberRow = digitsRow >= 0 ? digitsRow : labelRow;
  const ends = [labelRow, digitsRow].filter((r) => r > addressRow);
  const addressEnd = ends.length > 0 ? Math.min(...ends) : rows.length;
  const address = addressRow < 0 ? '' : [after('住址', rows[addressRow].text) ?? '', ...rows.slice(addressRow + 1, addressEnd).map((r) => r.text)].join('');
  const printed = parseDate(birthdayText);
  const id = numberRow < 0 ? '' : readNumber(rows[numberRow].row, printed);
  const fromNumber = isValidIdNumber(id) ? birthDate(id) : undefined;
  const born = fromNumber ?? printed;
  if (!gender && isValidIdNumber(id)) gender = Number(id[16]) % 2 === 1 ? '男' : '女';
  return {
    Name: name,
    Gender: gender,
    Nation: nation,
    Birthday: born ? `${born.year}年${born.month}月${born.day}日` : birthdayText,
    Address: address,
    IDNumber: id,
  };
}

function stripLabels(text: string): string {
  let out = text;
  for (const label of labels) out = out.replace(label, '');
  return out.replace(/^[:：]/, '');
}

function parseDate(text: string): { year: number; month: number; day: number } | undefined {
  const m = /(\d{4})\D{0,2}?(\d{1,2})\D{0,2}?(\d{1,2})/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

function readNumber(row: LevelLine[], birthday: ReturnType<typeof parseDate>): string {
  const chars = row.flatMap((l) => l.line.chars).filter((c) => /^[\dXx]$/.test(c.text));
  const read = findIdNumber(row.map((l) => l.line.text).join('')) ?? '';
  const digits = chars.map((c) => c.text.toUpperCase()).join('');
  const start = digits.indexOf(read);
  // Positions the recogniser was unsure of, when its characters line up with the number.
  const uncertain = start < 0 ? undefined : chars.slice(start, start + 18).flatMap((c, i) => (c.probability < 0.9 ? [i] : []));
  return correctIdNumber(read, { uncertain, birthday });
}
