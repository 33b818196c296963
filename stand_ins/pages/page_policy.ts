import { createHash } from 'node:crypto';

/**
 * The app's own origins, the only pages that frame these pages: loopback pages (the built app, the
 * dev server, on any port) and the phone shells' web views. The same set the stand-ins answer CORS for.
 */
export const appFrameAncestors = ['http://127.0.0.1:*', 'http://localhost:*', 'https://127.0.0.1:*', 'https://localhost:*', 'capacitor://localhost'];

export interface PagePolicyOptions {
  /** The page's inline script, allowed by its digest; none by default. */
  script?: string;
  /** Whether the page fetches from its own origin. */
  fetchesOwnOrigin?: boolean;
  /** Who may frame the page; the app's origins by default. */
  frameAncestors?: readonly string[];
}

/**
 * The Content-Security-Policy of one stand-in page: nothing but its inline styles and pictures of
 * its own origin, its one script where it has one, and frames only inside the app.
 */
export function pagePolicy({ script, fetchesOwnOrigin = false, frameAncestors = appFrameAncestors }: PagePolicyOptions = {}): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    ...(script === undefined ? [] : [`script-src 'sha256-${createHash('sha256').update(script).digest('base64')}'`]),
    ...(fetchesOwnOrigin ? ["connect-src 'self'"] : []),
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors.join(' ')}`,
  ].join('; ');
}
