/*
 * Checks which addresses `isAppLink` gives to the system.
 */
import { describe, expect, it } from 'vitest';
import { isAppLink } from './web_app_link';

describe('links into other apps', () => {
  it.each([
    ['dianping://shopinfo?id=1', true],
    ['dianpingba://x', true],
    ['jsmcc://open', true],
    ['wtloginmqq://ptlogin/qlogin?p=1', true],
    ['wtloginmqq://other', false],
    ['baiduboxapp://v1/browser', true],
    ['https://m.dianping.com/shop/1', false],
    ['http://127.0.0.1:7106/agreement/user.html', false],
    ['jsmcc:open', false],
    [' dianping://x', false],
  ])('%s → %s', (url, handedOff) => {
    expect(isAppLink(url)).toBe(handedOff);
  });
});
