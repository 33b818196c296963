/*
 * Checks the small helpers for time texts, address rewriting, design-unit sizing and Base64 by
 * calling them and comparing results. The sizing tests put a stub in place of the global `window`,
 * because sizes are worked out from its dimensions, and the stub is removed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentTimeStr, timeName } from './time';
import { https2Http } from './url';
import { AppSize } from '#ui/theme/app_size';
import { base642Image, FormatError, imageMemory2Base64 } from './base64';

describe('timeName', () => {
  it.each([
    [new Date(2021, 2, 7, 9, 5, 7), '2021-03-07 09:05:07'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59'],
    [new Date(999, 0, 1, 0, 0, 0), '999-01-01 00:00:00'],
  ])('%s gives %s', (date, expected) => {
    expect(timeName(date)).toBe(expected);
  });
});

describe('currentTimeStr', () => {
  it('is 16 decimal digits of microseconds and never repeats', () => {
    const ids = Array.from({ length: 1000 }, () => currentTimeStr());
    expect(ids[0]).toMatch(/^\d{16}$/);
    expect(Math.abs(Number(ids[0]) / 1000 - Date.now())).toBeLessThan(5000);
    expect(new Set(ids).size).toBe(ids.length);
    // With equal digit counts the default text sort is also number order, so an unchanged array
    // shows that the ids rise from call to call.
    expect([...ids].sort()).toEqual(ids);
  });
});

describe('https2Http', () => {
  it.each([
    ['https://a.example/x?u=https://b.example', 'http://a.example/x?u=https://b.example'],
    ['see https://a.example', 'see http://a.example'],
    ['http://a.example', 'http://a.example'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(https2Http(input)).toBe(expected);
  });
});

describe('AppSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('scales by the shorter side, so rotation changes nothing', () => {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 780, devicePixelRatio: 3 });
    const portrait = AppSize.realValue(30);
    vi.stubGlobal('window', { innerWidth: 780, innerHeight: 360, devicePixelRatio: 3 });
    expect(AppSize.realValue(30)).toBe(portrait);
    // The shorter side of 360 stands for 720 design units, so 30 units give 30 × 360 / 720 = 15.
    expect(portrait).toBe(15);
    expect(AppSize.screenHeight).toBe(780);
    expect(AppSize.px2dp(30)).toBe(10);
  });

  it('draws a wide window as a phone-wide column', () => {
    vi.stubGlobal('window', { innerWidth: 1920, innerHeight: 1080 });
    expect(AppSize.screenWidth).toBe(600);
    expect(AppSize.realValue(720)).toBe(600);
  });

  it('divides font sizes by the text scale', () => {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 780 });
    expect(AppSize.fontSize(30, 1.5)).toBeCloseTo((AppSize.realValue(30) * 2) / 3);
    expect(AppSize.fontSize(30, 1)).toBe(AppSize.realValue(30));
  });
});

describe('Base64', () => {
  it('round-trips bytes with padding and no line breaks', async () => {
    // 100,001 bytes are 33,333 groups of three and two left over, so the text has to end in a
    // single "=".
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) % 256);
    const text = await imageMemory2Base64(bytes);
    expect(text).not.toMatch(/\s/);
    expect(text.endsWith('=')).toBe(true);
    expect(base642Image(text)).toEqual(bytes);
  });

  // In turn: a length that is no multiple of four, padding before the last character, characters
  // outside the alphabet, and more data after the padding.
  it.each(['abc', 'ab=c', '@@@@', 'YQ==YQ=='])('rejects %s with a format error', (text) => {
    expect(() => base642Image(text)).toThrow(FormatError);
  });
});
