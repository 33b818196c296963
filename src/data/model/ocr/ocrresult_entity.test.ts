/*
 * Pins down how a recogniser's answer is read and written back: defaults for missing values,
 * absent against empty lists, key order and the refusal of wrong kinds. Cases that start at
 * `TextOcrResult.fromJson` with regions also exercise the nested readers.
 */
import { describe, expect, it } from 'vitest';
import { Line, Region, TextOcrResult } from './ocrresult_entity';
import { JsonKindError } from '#ground/json_fields';

describe('TextOcrResult', () => {
  it('reads an empty object and writes defaults, nulls and no regions key', () => {
    const json = TextOcrResult.fromJson({}).toJson();
    // `toStrictEqual` also fails on a key that is present but undefined, so `regions` must really
    // be left out. It ignores key order, which the next check covers.
    expect(json).toStrictEqual({ language: '', orientation: '', textAngle: null, exif: null, scene: null });
    expect(Object.keys(json)).toEqual(['language', 'orientation', 'textAngle', 'exif', 'scene']);
  });

  it('keeps absent lists apart from empty ones', () => {
    // The first region sends an empty list and the second sends none.
    const result = TextOcrResult.fromJson({ regions: [{ lines: [] }, {}] });
    expect(result.regions?.[0].lines).toEqual([]);
    expect(result.regions?.[1].lines).toBeNull();
    expect(TextOcrResult.fromJson({}).regions).toBeNull();
    expect(Line.fromJson({}).words).toBeNull();
    expect(Object.keys(Region.fromJson({ lines: [] }).toJson())).toEqual(['boundingBox', 'lines']);
  });

  it('round-trips a full answer with the keys in their fixed order', () => {
    const answer = {
      language: 'zh',
      orientation: 'Up',
      textAngle: 0,
      regions: [
        {
          boundingBox: '1,2,3,4',
          lines: [
            { boundingBox: '5,6,7,8', words: [{ boundingBox: '9', text: '你好', word: '你好' }], textHeight: 20, text: '你好', lang: 'zh' },
            { text: 'second' },
          ],
        },
      ],
      exif: 'e',
      scene: 's',
    };
    const json = TextOcrResult.fromJson(answer).toJson();
    // Only the sparse second line changes on the way through: its missing box becomes an empty
    // text, its height and language become null, and no `words` key appears.
    expect(JSON.stringify(json)).toBe(JSON.stringify(answer).replace('{"text":"second"}', '{"boundingBox":"","textHeight":null,"text":"second","lang":null}'));
    const line = (json.regions as { lines: Record<string, unknown>[] }[])[0].lines[0];
    expect(Object.keys(line)).toEqual(['boundingBox', 'words', 'textHeight', 'text', 'lang']);
    expect(Object.keys((line.words as object[])[0])).toEqual(['boundingBox', 'text', 'word']);
  });

  // The fractional height sits two lists down, so its case also shows that a nested failure
  // reaches the outer caller.
  it.each([
    ['a text angle given as text', { textAngle: '90' }],
    ['a fractional text height', { regions: [{ lines: [{ textHeight: 1.5 }] }] }],
    ['a region list that is an object', { regions: {} }],
    ['a number where a text belongs', { language: 7 }],
  ])('rejects %s', (_name, answer) => {
    expect(() => TextOcrResult.fromJson(answer)).toThrow(JsonKindError);
  });
});
