/** The cache the service worker keeps the PDF fonts in once they are first used. */
export const pdfFontCache = 'pdf-font';

/**
 * Whether a cache holds the installed app's own files (the service worker's precache, the PDF
 * fonts) rather than anything of the user's: clearing the user's data keeps them, so the app still
 * starts with the network off.
 */
export function isAppFilesCache(name: string): boolean {
  return name.startsWith('workbox-precache') || name === pdfFontCache;
}
