/*
 * Checks both outcomes of withIsolationHeaders: a plain response is rebuilt with the added
 * headers, and one that already names an embedder policy comes back untouched.
 */
import { describe, expect, it } from 'vitest';
import { withIsolationHeaders } from './isolation_headers';

describe('the isolation headers a service worker adds', () => {
  it('makes a plain response isolating, keeping its status, its headers and its body', async () => {
    const plain = new Response('<!doctype html>', { status: 200, headers: { 'Content-Type': 'text/html', 'Content-Security-Policy': "default-src 'self'" } });
    const isolated = withIsolationHeaders(plain);
    expect(isolated.headers.get('Cross-Origin-Opener-Policy')).toBe('same-origin');
    expect(isolated.headers.get('Cross-Origin-Embedder-Policy')).toBe('require-corp');
    expect(isolated.headers.get('Content-Security-Policy')).toBe("default-src 'self'");
    expect(isolated.status).toBe(200);
    expect(await isolated.text()).toBe('<!doctype html>');
  });

  it("leaves a response alone whose server chose its own embedder policy", () => {
    const chosen = new Response('', { headers: { 'Cross-Origin-Embedder-Policy': 'credentialless' } });
    // toBe compares identity, so a rebuilt copy with equal headers would fail: the early return
    // must hand back the very object it was given.
    expect(withIsolationHeaders(chosen)).toBe(chosen);
  });
});
