/** File systems allow 255 bytes a name; the rest is room for the extension and a copy's suffix. */
const maxNameBytes = 200;

const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Separators and controls, and the direction controls that can make "gpj.exe" look like "exe.jpg". */
function isUnsafe(char: string): boolean {
  const code = char.charCodeAt(0);
  return char === '/' || char === '\\' || code < 0x20 || code === 0x7f || bidiControls.test(char);
}

const utf8Length = (char: string) => new TextEncoder().encode(char).length;

/**
 * A caller's file name as one harmless name inside the export directory: every path separator
 * ("/" or "\"), control and direction-control character becomes "_", a long name is cut to a
 * length every file system takes (whole characters only), and the extension is always appended,
 * so "." and ".." end up as plain names such as "..txt" or "...pdf". Nothing else changes: the
 * time names given by default keep their colons and spaces.
 */
export function exportFileName(name: string, extension: string): string {
  let kept = '';
  let bytes = 0;
  for (const char of name) {
    const safe = isUnsafe(char) ? '_' : char;
    bytes += utf8Length(safe);
    if (bytes > maxNameBytes) break;
    kept += safe;
  }
  return kept + extension;
}
