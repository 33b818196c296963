/*
 * Checks jsonKeyOrder against texts where the parsed object's own key order, or a naive scan for
 * quotes, would give a different answer.
 */
import { describe, expect, it } from 'vitest';
import { jsonKeyOrder } from './json_key_order';

describe('jsonKeyOrder', () => {
  it.each([
    ['number-like keys where they are written', '{"name":"李四","2":"经理","1":"电话"}', ['name', '2', '1']],
    ['nested objects, arrays and escaped quotes ignored', '{"a":{"z":1,"y":[{"q":2}]},"b\\"c":"x,\\"d\\":1","0":null}', ['a', 'b"c', '0']],
    ['a repeated key at its last place', '{"a":1,"b":2,"a":3}', ['b', 'a']],
    ['blanks between the tokens', ' {\n "10" : 1 ,\n "x" : 2 } ', ['10', 'x']],
    ['an empty object', '{}', []],
  ])('%s', (_, text, keys) => {
    expect(jsonKeyOrder(text)).toEqual(keys);
  });

  // Three of these are valid JSON but no object; only 'not json' fails in the parser itself.
  it.each(['[1,2]', 'not json', '"text"', 'null'])('answers undefined for %s', (text) => {
    expect(jsonKeyOrder(text)).toBeUndefined();
  });
});
