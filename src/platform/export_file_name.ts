function isUnsafe(char: string): boolean {
  const code = char.charCodeAt(0);
  return char === '/' || char === '\\' || code < 0x20 || code === 0x7f;
}

/**
 * A caller's file name as one harmless name inside the export directory: every path
 * separator ("/" or "\") and control character becomes "_", and the extension is always
 * appended, so "." and ".." end up as plain names such as "..txt" or "...pdf". Nothing else
 * changes: the time names given by default keep their colons and spaces.
 */
export function exportFileName(name: string, extension: string): string {
  return Array.from(name, (char) => (isUnsafe(char) ? '_' : char)).join('') + extension;
}
