import { EntityFactory } from '#data/repository/entity_factory';
import { isJsonMap } from '#ground/json_fields';
import type { TextOcrResult } from '#data/model/ocr/ocrresult_entity';
import type { OcrReply } from '#platform/channels/channel_definitions';

/** The answer's JSON document; a "data" that is not a JSON object fails like a failed recognition. */
export function decodeData(reply: OcrReply): Record<string, unknown> {
  const data: unknown = JSON.parse(reply.data);
  if (!isJsonMap(data)) throw new TypeError('The recogniser\'s "data" is not a JSON object');
  return data;
}

const valueText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Plain text: every line's text and a line break, region by region. */
export function readTextResult(data: Record<string, unknown>): { result: TextOcrResult; text: string } {
  const source = data.Result;
  if (!isJsonMap(source)) throw new TypeError('The text answer has no "Result" object');
  const result = EntityFactory.generateOBJ('TextOcrResult', source, true);
  let text = '';
  for (const region of result.regions ?? []) {
    for (const line of region.lines ?? []) text += (line.text ?? '') + '\n';
  }
  return { result, text };
}

/** The identity card block, one labelled field per line. */
export function idCardText(data: Record<string, unknown>): string {
  return (
    `姓名: ${valueText(data.Name)}\n性别: ${valueText(data.Gender)}\n民族: ${valueText(data.Nation)}` +
    `\n出生: ${valueText(data.Birthday)}\n住址: ${valueText(data.Address)}\n公民身份证号: ${valueText(data.IDNumber)}`
  );
}

/** A business card: every value in the answer's key order (`keys`, as written), one per line. */
export function nameCardText(data: Record<string, unknown>, keys: readonly string[] = Object.keys(data)): string {
  return keys.map((key) => valueText(data[key]) + '\n').join('');
}

/** The first workbook of a table answer, or undefined when there is none. */
export function firstTable(data: Record<string, unknown>): string | undefined {
  const tables = data.tables;
  if (!Array.isArray(tables) || tables.length === 0) return undefined;
  return valueText(tables[0]);
}
