/** Said for a shared file that came without a name worth showing. */
export const unnamedSharedFileText = '未命名文件';

/** The longest name shown, in characters; a longer one keeps its beginning and its ending (the extension). */
const longestName = 60;
const endingKept = 12;

/**
 * A shared file's name as the app may show it. The sender chooses it freely: only its last
 * segment is kept (no "../" or folders), without control and direction-changing characters (a
 * right-to-left override can make "gpj.exe" read "exe.jpg"), blanks run together, cut short when
 * very long. The name is only ever shown: no file is named after it.
 */
export function sharedFileName(raw: string | undefined): string {
  const lastSegment = (raw ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .replace(/\s+/gu, ' ')
    .trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return unnamedSharedFileText;
  const characters = Array.from(cleaned);
  if (characters.length <= longestName) return cleaned;
  return `${characters.slice(0, longestName - endingKept - 1).join('')}…${characters.slice(-endingKept).join('')}`;
}
