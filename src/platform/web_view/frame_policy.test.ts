/*
 * Checks the framing decision from response headers alone, without loading a page. The table keeps
 * the app fixed and varies the headers, and sometimes the page's origin. A separate test uses an
 * HTTPS app, because wildcard hosts, default ports and scheme upgrades cannot be shown with the
 * plain HTTP address.
 */
import { describe, expect, it } from 'vitest';
import { framingAllowed } from './frame_policy';

const app = 'http://127.0.0.1:7100/me/aboutus';
/**
 * Same host as the app but another port, hence another origin: 'self' and SAMEORIGIN must refuse
 * here.
 */
const page = 'http://127.0.0.1:7106/agreement/user.html';
/**
 * `Headers` looks names up without regard to case, so the mixed-case names below are found by the
 * lower-case lookups.
 */
const headers = (values: Record<string, string>) => new Headers(values);

describe('whether a page lets the app frame it', () => {
  it.each([
    ['no header', {}, page, true],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, page, false],
    ['SAMEORIGIN from another origin', { 'X-Frame-Options': 'sameorigin' }, page, false],
    ['SAMEORIGIN from the app origin', { 'X-Frame-Options': 'SAMEORIGIN' }, 'http://127.0.0.1:7100/page.html', true],
    ['two X-Frame-Options values, one DENY', { 'X-Frame-Options': 'SAMEORIGIN, DENY' }, 'http://127.0.0.1:7100/p', false],
    ['the ignored ALLOW-FROM', { 'X-Frame-Options': 'ALLOW-FROM http://elsewhere.test' }, page, true],
    ["frame-ancestors 'none'", { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, page, false],
    ["frame-ancestors 'self' from another origin", { 'Content-Security-Policy': "frame-ancestors 'self'" }, page, false],
    ['frame-ancestors *', { 'Content-Security-Policy': 'frame-ancestors *' }, page, true],
    ['frame-ancestors naming the app', { 'Content-Security-Policy': 'frame-ancestors http://127.0.0.1:7100' }, page, true],
    ['frame-ancestors naming another port', { 'Content-Security-Policy': 'frame-ancestors http://127.0.0.1:7200' }, page, false],
    ['frame-ancestors naming the host without scheme or port', { 'Content-Security-Policy': 'frame-ancestors 127.0.0.1:*' }, page, true],
    ['frame-ancestors by scheme', { 'Content-Security-Policy': 'frame-ancestors https:' }, page, false],
    ['frame-ancestors wildcard host', { 'Content-Security-Policy': 'frame-ancestors https://*.example.test' }, page, false],
    ['frame-ancestors over a DENY', { 'Content-Security-Policy': 'frame-ancestors *', 'X-Frame-Options': 'DENY' }, page, true],
    ['a second policy refusing', { 'Content-Security-Policy': "frame-ancestors *, frame-ancestors 'none'" }, page, false],
    ['a policy without frame-ancestors', { 'Content-Security-Policy': "script-src 'self'", 'X-Frame-Options': 'DENY' }, page, false],
  ])('%s', (_case, values: Record<string, string>, pageUrl, allowed) => {
    // A comma separates policies that must all admit the app: `*` admits it, 'none' admits nobody,
    // so the pair refuses. X-Frame-Options counts only when no policy has frame-ancestors.
    expect(framingAllowed(headers(values), pageUrl, app)).toBe(allowed);
  });

  it('matches a wildcard host and default ports of an HTTPS app', () => {
    const secureApp = 'https://app.example.test/';
    const policy = headers({ 'Content-Security-Policy': 'frame-ancestors https://*.example.test' });
    expect(framingAllowed(policy, 'https://pages.example.test/a.html', secureApp)).toBe(true);
    // A source without a scheme follows the page's, but an HTTP page also admits an HTTPS parent.
    // The missing port becomes 443, which is the app's default port too.
    expect(framingAllowed(headers({ 'Content-Security-Policy': 'frame-ancestors app.example.test' }), 'http://pages.example.test/a', secureApp)).toBe(true);
    // Host and scheme fit, but 8443 is not the app's implied 443.
    expect(framingAllowed(headers({ 'Content-Security-Policy': 'frame-ancestors app.example.test:8443' }), 'https://pages.example.test/a', secureApp)).toBe(false);
  });
});
