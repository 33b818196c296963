/*
 * Checks how addresses are sorted into web pages, system hand-offs and refusals, including
 * malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { addressHandling } from './web_address';

describe('what the in-app browser does with an address', () => {
  it.each([
    ['https://pages.example.test/a.html', 'web'],
    ['http://127.0.0.1:5186/agreement/user.html', 'web'],
    ['  https://pages.example.test/  ', 'web'],
    ['mailto:help@example.test', 'system'],
    ['tel:10086', 'system'],
    ['dianping://shopinfo?id=7', 'system'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<p>x</p>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:https://pages.example.test/0b4c', 'refused'],
    ['about:blank', 'refused'],
    ['http://[broken', 'refused'],
    ['http://', 'refused'],
    ['/relative/page.html', 'refused'],
    ['', 'refused'],
  ])('%s: %s', (address, kind) => {
    // Surrounding spaces are trimmed, and URL parsing lower-cases the scheme, so `JavaScript:`
    // cannot slip past the refused list. Relative and empty addresses fail earlier, having no
    // scheme.
    expect(addressHandling(address).kind).toBe(kind);
  });
});
