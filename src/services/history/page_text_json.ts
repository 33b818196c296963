import { debugLog } from '#ground/debug_log';
import type { PageTextLayer, PageTextLine, PageTextWord } from '#data/model/ocr/page_text_lines';

/** A page not read yet is null; one read with nothing on it has an empty list of lines. */
type StoredPages = (PageTextLayer | null)[];

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isWord(value: unknown): value is PageTextWord {
  if (typeof value !== 'object' || value === null) return false;
  const w = value as Record<string, unknown>;
  return typeof w.text === 'string' && isNumber(w.x) && isNumber(w.y) && isNumber(w.width) && isNumber(w.height);
}

function isLine(value: unknown): value is PageTextLine {
  if (!isWord(value)) return false;
  const words = (value as { words?: unknown }).words;
  return words === undefined || (Array.isArray(words) && words.every(isWord));
}

function isLayer(value: unknown): value is PageTextLayer {
  if (typeof value !== 'object' || value === null) return false;
  const l = value as Record<string, unknown>;
  return isNumber(l.width) && l.width > 0 && isNumber(l.height) && l.height > 0 && Array.isArray(l.lines) && l.lines.every(isLine);
}

/** The pages' readings as a row keeps them. */
export function pageTextJson(pages: readonly (PageTextLayer | undefined)[]): string {
  return JSON.stringify(pages.map((page): PageTextLayer | null => page ?? null));
}

/** The pages' readings a row keeps, in page order; a page not read (or kept damaged) is undefined. */
export function readPageText(json: string | null): (PageTextLayer | undefined)[] {
  if (json === null || json === '') return [];
  try {
    const pages = JSON.parse(json) as unknown;
    if (!Array.isArray(pages)) return [];
    return (pages as StoredPages).map((page) => (isLayer(page) ? page : undefined));
  } catch (error) {
    debugLog(`page text not readable: ${String(error)}`);
    return [];
  }
}
