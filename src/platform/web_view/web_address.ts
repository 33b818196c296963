/** What the in-app browser does with an address. */
export type AddressHandling =
  /** A web page: shown in the app. */
  | { kind: 'web'; url: URL }
  /** Another app's address (mail, phone, a vendor app): handed to the system. */
  | { kind: 'system' }
  /** Not an address, or one that would run or read something in the app's own context: refused. */
  | { kind: 'refused' };

/** Schemes that would run script, show made-up content as the app, or read local files. */
const refusedSchemes = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'content:', 'filesystem:', 'capacitor:']);
const scheme = /^[a-z][a-z0-9+.-]*:/i;

export function addressHandling(address: string): AddressHandling {
  const trimmed = address.trim();
  if (!scheme.test(trimmed)) return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.hostname === '' ? { kind: 'refused' } : { kind: 'web', url };
  return refusedSchemes.has(url.protocol) ? { kind: 'refused' } : { kind: 'system' };
}
