import { JsonKindError, optionalInteger, optionalText, type JsonMap } from '#ground/json_fields';

const paramKeys = Array.from({ length: 9 }, (_, index) => `advert_param_${index}`);

function requiredInteger(json: JsonMap, key: string): number {
  const value = optionalInteger(json, key);
  if (value === null) throw new JsonKindError(key, 'an integer', value);
  return value;
}

/** A size is sent as a number or as its text; either way it must read as a whole number. */
function sizeOf(json: JsonMap, key: string): number {
  const value = json[key];
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^-?\d+$/.test(text)) throw new JsonKindError(key, 'a whole number', value);
  return Number(text);
}

/** One ad slot the ad service configures for this installation. */
export class AdEntity {
  constructor(
    readonly location: string,
    /** "advert_param_0" to "advert_param_8", in order. */
    readonly params: readonly string[],
    readonly title: string,
    readonly type: number,
    readonly aid: string,
    readonly browserOpen: number | null,
    readonly width: number,
    readonly height: number,
    readonly isOpen: number | null,
    readonly updateTime: number | null,
  ) {}

  /** The slot's code id at the ad SDK. */
  get codeId(): string {
    return this.params[1];
  }

  get shown(): boolean {
    return this.isOpen === 1;
  }

  static fromJson(json: JsonMap): AdEntity {
    const text = (key: string) => optionalText(json, key) ?? '';
    return new AdEntity(
      text('advert_location'),
      paramKeys.map(text),
      text('advert_title'),
      requiredInteger(json, 'advert_type'),
      text('aid'),
      optionalInteger(json, 'browser_open'),
      sizeOf(json, 'width'),
      sizeOf(json, 'height'),
      optionalInteger(json, 'is_open'),
      optionalInteger(json, 'update_time'),
    );
  }

  toJson(): JsonMap {
    return {
      advert_location: this.location,
      ...Object.fromEntries(paramKeys.map((key, index) => [key, this.params[index]])),
      advert_title: this.title,
      advert_type: this.type,
      aid: this.aid,
      browser_open: this.browserOpen,
      width: String(this.width),
      height: String(this.height),
      is_open: this.isOpen,
      update_time: this.updateTime,
    };
  }
}
