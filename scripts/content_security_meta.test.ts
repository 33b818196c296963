/*
 * Holds metaPolicy against the server's header for the same two origins. Appending the
 * frame-ancestors directive to the meta policy must give the header text exactly, so the last
 * check also needs that directive to come last in the header.
 */
import { describe, expect, it } from 'vitest';
import { metaPolicy } from './content_security_meta';
import { securityHeaders } from './security_headers';

describe('the content security policy of the built page', () => {
  it("is the server's policy for the build's services, less the framing rule a meta tag cannot carry", () => {
    const services = ['http://127.0.0.1:7001', 'https://api.tolvane.example'];
    const policy = metaPolicy(services);
    expect(policy).toContain("connect-src 'self' data: blob: http://127.0.0.1:7001 https://api.tolvane.example");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toContain('frame-ancestors');
    expect(`${policy}; frame-ancestors 'none'`).toBe(securityHeaders(services)['Content-Security-Policy']);
  });
});
