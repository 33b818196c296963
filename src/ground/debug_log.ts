/**
 * The one debug log: plain lines, no levels, no file. Lines go to the console in development
 * builds and are kept in a small ring so that tests of the built app can read what happened.
 */
const keep = 500;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > keep) lines.shift();
  if (import.meta.env?.DEV) console.log(line);
}

export function debugLines(): readonly string[] {
  return lines;
}
