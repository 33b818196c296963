/** The cache the service worker keeps the PDF font in once it is first used. */
export const pdfFontCache = 'pdf-font';

/**
 * Whether a cache holds the installed app's own files (the service worker's precache, the PDF
 * font) rather than anything of the user's: clearing the user's data keeps them, so the app still
 * starts with the network off.
 */
export function isAppFilesCache(name: string): boolean {
  return name.startsWith('workbox-precache') || name === pdfFontCache;
}
