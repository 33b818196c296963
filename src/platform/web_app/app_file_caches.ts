/** The cache the service worker keeps the PDF fonts in once they are first used. */
export const pdfFontCache = 'pdf-font';

/** The cache the service worker keeps the agreement pages in, so they can be read offline. */
export const agreementPagesCache = 'agreement-pages';

/** The header the service worker marks a kept agreement page with when the network did not answer. */
export const keptCopyHeader = 'X-Kept-Copy';

/**
 * Whether a cache holds the installed app's own files (the service worker's precache, the PDF
 * fonts, the agreement pages) rather than anything of the user's: clearing the user's data keeps
 * them, so the app still starts with the network off.
 */
export function isAppFilesCache(name: string): boolean {
  return name.startsWith('workbox-precache') || name === pdfFontCache || name === agreementPagesCache;
}
