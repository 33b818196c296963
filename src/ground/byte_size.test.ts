/*
 * Pins byteSizeText at its edges: one byte under 1 MB reads "1024 KB" because the unit is chosen
 * before rounding, and sizes past GB stay in GB.
 */
import { describe, expect, it } from 'vitest';
import { byteSizeText } from './byte_size';

describe('a size as people read it', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [10.4 * 1024, '10 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [3.25 * 1024 * 1024, '3.3 MB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });
});
