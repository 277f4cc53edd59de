// Values of kind any as the app prints and compares them.
import { describe, expect, it } from 'vitest';
import { JsonReal, anyEquals, anyToNumber, anyToText, jsonDecode } from './json_codec';
import type { JsonValue } from './json_codec';

describe('values of kind any', () => {
  // Decoding real JSON gives nested values the form the app meets: 2.5 becomes a JsonReal and an
  // object becomes a Map.
  const list: JsonValue = jsonDecode('[1,2.5,"a",null,[true]]');
  // "2" comes after "k" because a Map keeps insertion order; a plain object would list the
  // integer-like key first.
  const map: JsonValue = jsonDecode('{"k":5.0,"2":{"x":"y"}}');

  it.each<[JsonValue | undefined, string]>([
    [5, '5'],
    [new JsonReal(5), '5.0'],
    [new JsonReal(12.5), '12.5'],
    [98765432109876543210n, '98765432109876543210'],
    [null, 'null'],
    [undefined, 'null'],
    ['text', 'text'],
    [true, 'true'],
    [false, 'false'],
    [list, '[1, 2.5, a, null, [true]]'],
    [map, '{k: 5.0, 2: {x: y}}'],
    [[], '[]'],
    [new Map(), '{}'],
  ])('anyToText(%o) is %s', (value, text) => {
    expect(anyToText(value)).toBe(text);
  });

  // The big integer lies outside the safe range, so it gives no number rather than a rounded one.
  // An empty text gives none either, though Number('') would be 0.
  it.each<[JsonValue | undefined, number | undefined]>([
    [5, 5],
    [new JsonReal(2.5), 2.5],
    [-12n, -12],
    [98765432109876543210n, undefined],
    ['5', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[5], undefined],
  ])('anyToNumber(%o) is %s', (value, number) => {
    expect(anyToNumber(value)).toBe(number);
  });

  // 9007199254740993n and 9007199254740992 must differ: the number is turned into a bigint for the
  // comparison, since turning the bigint into a number would round it to an equal value.
  it.each<[JsonValue | undefined, JsonValue | undefined, boolean]>([
    [12, new JsonReal(12), true],
    [new JsonReal(12.5), new JsonReal(12.5), true],
    [12, 13, false],
    ['12', 12, false],
    [12, '12', false],
    ['a', 'a', true],
    [null, undefined, true],
    [null, 0, false],
    [false, 0, false],
    [9007199254740993n, 9007199254740993n, true],
    [9007199254740992n, new JsonReal(9007199254740992), true],
    [9007199254740993n, 9007199254740992, false],
    [jsonDecode('[1,{"a":2.0}]'), jsonDecode('[1.0,{"a":2}]'), true],
    [jsonDecode('[1,2]'), jsonDecode('[2,1]'), false],
    [jsonDecode('{"a":1,"b":2}'), jsonDecode('{"b":2,"a":1}'), true],
    [jsonDecode('{"a":1}'), jsonDecode('{"a":1,"b":null}'), false],
    [jsonDecode('[]'), jsonDecode('{}'), false],
  ])('anyEquals(%o, %o) is %s', (a, b, equal) => {
    expect(anyEquals(a, b)).toBe(equal);
    // numericEquals has a separate branch for each order of number and bigint, so the swapped call
    // runs the other one.
    expect(anyEquals(b, a)).toBe(equal);
  });
});
