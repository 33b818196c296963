/*
 * Reads a recognition answer into a tree of mutable records and writes it back as plain JSON.
 * Reading starts at `TextOcrResult.fromJson` and descends through the lists, each class's reader
 * being handed to `optionalList`; writing descends the same way through `toJson`. A value of the
 * wrong kind in a nested record throws out of the whole read, so no partial result is returned.
 * Keys the readers don't name are dropped.
 */
import { optionalInteger, optionalList, optionalText, type JsonMap } from '#ground/json_fields';

/**
 * The plain-text answer of the recogniser: regions of lines of words. Absent values are null;
 * an absent list (null) is kept apart from an empty one, and `toJson` writes a list key only
 * when the record has a list.
 */
export class Word {
  boundingBox = '';
  text: string | null = null;
  word: string | null = null;

  static fromJson(json: JsonMap): Word {
    const word = new Word();
    // A missing box becomes an empty text while `text` and `word` stay null, so after reading, an
    // absent box can't be told from an empty one.
    word.boundingBox = optionalText(json, 'boundingBox') ?? '';
    word.text = optionalText(json, 'text');
    word.word = optionalText(json, 'word');
    return word;
  }

  toJson(): JsonMap {
    return { boundingBox: this.boundingBox, text: this.text, word: this.word };
  }
}

export class Line {
  boundingBox = '';
  words: Word[] | null = null;
  textHeight: number | null = null;
  text: string | null = null;
  lang: string | null = null;

  static fromJson(json: JsonMap): Line {
    const line = new Line();
    line.boundingBox = optionalText(json, 'boundingBox') ?? '';
    // `Word.fromJson` can be passed unbound because it builds with `new Word()` and doesn't use
    // `this`.
    line.words = optionalList(json, 'words', Word.fromJson);
    line.textHeight = optionalInteger(json, 'textHeight');
    line.text = optionalText(json, 'text');
    line.lang = optionalText(json, 'lang');
    return line;
  }

  toJson(): JsonMap {
    const json: JsonMap = { boundingBox: this.boundingBox };
    // An empty array is truthy, so [] is written as `words: []` and only null drops the key. The
    // assignment stands between box and height because JSON text follows insertion order.
    if (this.words) json.words = this.words.map((w) => w.toJson());
    json.textHeight = this.textHeight;
    json.text = this.text;
    json.lang = this.lang;
    return json;
  }
}

export class Region {
  boundingBox = '';
  lines: Line[] | null = null;

  static fromJson(json: JsonMap): Region {
    const region = new Region();
    region.boundingBox = optionalText(json, 'boundingBox') ?? '';
    region.lines = optionalList(json, 'lines', Line.fromJson);
    return region;
  }

  toJson(): JsonMap {
    const json: JsonMap = { boundingBox: this.boundingBox };
    if (this.lines) json.lines = this.lines.map((l) => l.toJson());
    return json;
  }
}

export class TextOcrResult {
  language = '';
  orientation = '';
  regions: Region[] | null = null;
  textAngle: number | null = null;
  exif: string | null = null;
  scene: string | null = null;

  static fromJson(json: JsonMap): TextOcrResult {
    const result = new TextOcrResult();
    result.language = optionalText(json, 'language') ?? '';
    result.orientation = optionalText(json, 'orientation') ?? '';
    result.regions = optionalList(json, 'regions', Region.fromJson);
    result.textAngle = optionalInteger(json, 'textAngle');
    result.exif = optionalText(json, 'exif');
    result.scene = optionalText(json, 'scene');
    return result;
  }

  toJson(): JsonMap {
    const json: JsonMap = { language: this.language, orientation: this.orientation, textAngle: this.textAngle };
    // Added at this point so that `regions` is serialised after `textAngle` and before `exif`.
    if (this.regions) json.regions = this.regions.map((r) => r.toJson());
    json.exif = this.exif;
    json.scene = this.scene;
    return json;
  }
}
