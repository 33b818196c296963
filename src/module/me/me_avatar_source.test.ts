/*
 * Checks avatarSource row by row: an address, the page's protocol and the address expected back.
 * Only a secure address paired with 'http:' comes back changed; the other rows expect their input
 * returned as it was.
 */
import { describe, expect, it } from 'vitest';
import { avatarSource } from './me_avatar_source';

describe('the address the avatar is fetched from', () => {
  it.each([
    ['a secure address on a plain page goes over HTTP', 'https://img.example.test/a.png', 'http:', 'http://img.example.test/a.png'],
    ['a secure address in a page served over HTTPS stays secure', 'https://img.example.test/a.png', 'https:', 'https://img.example.test/a.png'],
    ['a plain address stays plain', 'http://img.example.test/a.png', 'http:', 'http://img.example.test/a.png'],
    ['a plain address in a page served over HTTPS is left to the browser', 'http://img.example.test/a.png', 'https:', 'http://img.example.test/a.png'],
    ["an iPhone's app-scheme page keeps a secure address, which App Transport Security requires", 'https://img.example.test/a.png', 'capacitor:', 'https://img.example.test/a.png'],
    ['no avatar, nothing to fetch', '', 'https:', ''],
  ])('%s', (_case, address, protocol, expected) => {
    // The protocol keeps its trailing colon, as in location.protocol; avatarSource compares with
    // 'http:' exactly.
    expect(avatarSource(address, protocol)).toBe(expected);
  });
});
