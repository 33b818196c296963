/*
 * Pins how EntityFactory.generateOBJ chooses its source object, finds the reader for a kind name
 * and lets a reader's error through.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory } from './entity_factory';
import { TextOcrResult } from '../model/ocr/ocrresult_entity';
import { OcrHistoryEntity } from '../model/ocr/ocrhistory_entity';

describe('EntityFactory.generateOBJ', () => {
  it('reads from "data" unless told the object is the record itself', () => {
    const inner = { language: 'zh', regions: [] };
    const fromAnswer = EntityFactory.generateOBJ('TextOcrResult', { code: '10000', data: inner });
    const fromItself = EntityFactory.generateOBJ('TextOcrResult', inner, true);
    expect(fromAnswer).toBeInstanceOf(TextOcrResult);
    expect(fromItself.toJson()).toEqual(fromAnswer.toJson());
    expect(fromItself.language).toBe('zh');
  });

  it('builds a history record from a row map', () => {
    const entity = EntityFactory.generateOBJ('OcrHistoryEntity', { itemid: '1700000000000000123456', images: null }, true);
    expect(entity).toBeInstanceOf(OcrHistoryEntity);
    // The 22-digit item id comes back as its first 16 digits, so code comparing ids must not
    // expect the row's full text.
    expect(entity.itemId).toBe('1700000000000000');
  });

  it('gives nothing for a kind it does not know, including inherited names', () => {
    expect(EntityFactory.generateOBJ('NoSuchEntity', { data: {} })).toBeUndefined();
    // Every plain object inherits `toString`, so a bare lookup in the table would find a function;
    // the own-property check keeps it out.
    expect(EntityFactory.generateOBJ('toString', { data: {} })).toBeUndefined();
  });

  it('propagates a wrongly typed value', () => {
    // `data` is a map here and passes generateOBJ's own check, so this TypeError comes from the
    // reader.
    expect(() => EntityFactory.generateOBJ('TextOcrResult', { data: { textAngle: 'x' } })).toThrow(TypeError);
  });
});
