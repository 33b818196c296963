/**
 * The headers every answer of the app's own server carries. Styles allow inline rules because the
 * UI toolkit sets them on its elements; the recogniser and SQLite compile WebAssembly; pictures
 * and downloads are blob: URLs made on the page; no other site may frame the app.
 */
export function securityHeaders(serviceOrigins: readonly string[]): Record<string, string> {
  const services = serviceOrigins.join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src 'self' data: blob: ${services}`,
    `img-src 'self' data: blob: ${services}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `frame-src ${services}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}
