// Digits with their signs, separators, currency and unit marks, and no letters: "1,280.60",
// "-12%", "¥ 3 500", "2026-03-07", "10:30".
const numberLike = /^[^\p{L}]*\d[^\p{L}]*$/u;

/** A number (or a date or time written in figures), which must never break across lines. */
export function isNumberCell(text: string): boolean {
  return text.length <= 32 && numberLike.test(text.trim());
}
