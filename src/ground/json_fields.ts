/**
 * Reading values out of decoded JSON objects. A missing key and a JSON null both count as
 * absent; a value of another kind than the record states is an error, so that a malformed
 * answer is rejected instead of being carried on with a wrong type.
 */
export type JsonMap = Record<string, unknown>;

export class JsonKindError extends TypeError {
  constructor(key: string, kind: string, value: unknown) {
    super(`"${key}" should be ${kind}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonKindError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonKindError(key, 'a text', value);
  return value;
}

export function optionalInteger(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonKindError(key, 'an integer', value);
  return value;
}

/** A list of records: absent stays absent (null), an empty array gives an empty list. */
export function optionalList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list', value);
  return value.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new JsonKindError(`${key}[${index}]`, 'an object', item);
    return read(item);
  });
}
