/** Mainland resident identity numbers: 17 digits and an ISO 7064 MOD 11-2 check character. */
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = '10X98765432';

export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return checkChars[sum % 11];
}

export function isValidIdNumber(id: string): boolean {
  return /^\d{17}[\dX]$/.test(id) && checkCharacter(id) === id[17] && birthDate(id) !== undefined;
}

/** The birth date the number holds, when it is a real date. */
export function birthDate(id: string): { year: number; month: number; day: number } | undefined {
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

// Shapes the recogniser mistakes for digits on the card's number line.
const lookalikes: Record<string, string> = { O: '0', o: '0', D: '0', Q: '0', I: '1', l: '1', i: '1', '|': '1', Z: '2', z: '2', S: '5', s: '5', B: '8', b: '6', G: '6', g: '9', q: '9', x: 'X', '×': 'X' };

/** Reads an 18-character number out of a line, mapping look-alike letters to digits. */
export function findIdNumber(text: string): string | undefined {
  const mapped = [...text.replace(/\s/g, '')].map((c) => lookalikes[c] ?? c).join('');
  const candidates = mapped.match(/\d{17}[\dX]/g) ?? [];
  return candidates.find(isValidIdNumber) ?? candidates[0];
}

/**
 * A number whose check character fails is corrected only when exactly one single-character change
 * at the uncertain positions (or, without confidences, at any position) gives a valid number that
 * also agrees with the birthday printed on the card. Otherwise it is kept as read.
 */
export function correctIdNumber(id: string, options: { uncertain?: readonly number[]; birthday?: { year: number; month: number; day: number } } = {}): string {
  if (isValidIdNumber(id) || !/^\d{17}[\dX]$/.test(id)) return id;
  const positions = options.uncertain && options.uncertain.length > 0 ? options.uncertain : [...Array(18).keys()];
  const fits = new Set<string>();
  for (const at of positions) {
    for (const c of at === 17 ? '0123456789X' : '0123456789') {
      if (c === id[at]) continue;
      const candidate = id.slice(0, at) + c + id.slice(at + 1);
      if (!isValidIdNumber(candidate)) continue;
      const born = birthDate(candidate);
      const b = options.birthday;
      if (b && born && (born.year !== b.year || born.month !== b.month || born.day !== b.day)) continue;
      fits.add(candidate);
    }
  }
  return fits.size === 1 ? [...fits][0] : id;
}
