// The strict reader: what it takes, what it refuses, and where it says it failed.
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonReal, jsonDecode } from './json_codec';
import type { JsonObject, JsonValue } from './json_codec';

// The cases call jsonDecode, which skips leading whitespace, reads one value and then insists on
// the end of the text. A text such as "[1][2]" therefore parses its first array in full and is
// refused only by that last check.
describe('jsonDecode', () => {
  // Empty and blank texts are refused because charCodeAt past the end gives NaN, which matches no
  // branch of readValue. The last row opens 1001 arrays, so the innermost bracket raises the depth
  // to 1001, one over MAX_DEPTH.
  it.each([
    ['\uFEFF[]', 'byte-order mark'],
    ['[1,]', 'trailing comma in array'],
    ['{"a":1,}', 'trailing comma in object'],
    ['[,1]', 'leading comma'],
    ['NaN', 'NaN'],
    ['[Infinity]', 'Infinity'],
    ['-Infinity', '-Infinity'],
    ['[1] x', 'text after the value'],
    ['[1][2]', 'two values'],
    ['01', 'leading zero'],
    ['-01', 'leading zero after sign'],
    ['+1', 'plus sign'],
    ['1.', 'point without digits'],
    ['.5', 'no integer part'],
    ['1e', 'exponent without digits'],
    ['1e+', 'signed exponent without digits'],
    ['-', 'lone minus'],
    ['1e400', 'real beyond the double range'],
    ['"a\tb"', 'raw tab in a string'],
    ['"a\u0000"', 'raw NUL in a string'],
    ['"a\nb"', 'raw newline in a string'],
    ["'a'", 'single quotes'],
    ['"\\x"', 'unknown escape'],
    ['"\\u12G4"', 'bad hex escape'],
    ['"\\u00"', 'short hex escape'],
    ['"abc', 'unterminated string'],
    ['[1 2]', 'missing comma'],
    ['{"a" 1}', 'missing colon'],
    ['{a:1}', 'unquoted key'],
    ['{"a":1 "b":2}', 'missing comma between members'],
    ['tru', 'cut literal'],
    ['True', 'capitalised literal'],
    ['', 'empty text'],
    ['  ', 'whitespace only'],
    ['[', 'open array'],
    ['\u00a0[]', 'non-JSON whitespace'],
    ['['.repeat(1001) + ']'.repeat(1001), 'nesting deeper than 1000'],
  ])('refuses %j (%s)', (text) => {
    // Only the error class is checked here; the position in the message has its own test below.
    expect(() => jsonDecode(text)).toThrow(JsonDecodeError);
  });

  // Integers of 16 or more digits go through BigInt: 9007199254740991 comes back as a number,
  // while 9007199254740992 is past the safe range and stays a bigint. JsonReal in the expected
  // column keeps 1.0 apart from 1.
  it.each<[string, JsonValue]>([
    [' \t\r\n[1] \n', [1]],
    ['-0', 0],
    ['0', 0],
    ['1.0', new JsonReal(1)],
    ['1e2', new JsonReal(100)],
    ['1E+2', new JsonReal(100)],
    ['-2.5e-3', new JsonReal(-0.0025)],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u09F3"', 'é৳'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud83d"', '\ud83d'],
    ['"\\ude00x\\ud800"', '\ude00x\ud800'],
    ['"\u007f é 💄"', '\u007f é 💄'],
    ['"\ud800"', '\ud800'],
    ['[true,false,null]', [true, false, null]],
    ['[[],{}]', [[], new Map()]],
  ])('reads %j', (text, expected) => {
    expect(jsonDecode(text)).toEqual(expected);
  });

  // A fraction sends the text through Number, which keeps the sign of zero, while the integer "-0"
  // above becomes plain 0. Object.is is needed because === treats both zeros as equal.
  it('keeps -0.0 as a negative zero real', () => {
    const value = jsonDecode('-0.0');
    expect(value).toBeInstanceOf(JsonReal);
    expect(Object.is((value as JsonReal).value, -0)).toBe(true);
  });

  it('keeps object members in text order, integer-like keys and __proto__ included', () => {
    const value = jsonDecode('{"b":1,"2":2,"1":3,"__proto__":{"x":1},"constructor":5}');
    expect(value).toBeInstanceOf(Map);
    const map = value as JsonObject;
    // A plain object would list "1" and "2" before "b"; a Map keeps insertion order.
    expect([...map.keys()]).toEqual(['b', '2', '1', '__proto__', 'constructor']);
    expect(map.get('__proto__')).toEqual(new Map([['x', 1]]));
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Map.set on a key already present replaces the value without moving the entry.
  it('takes the last value of a repeated key at the position of the first', () => {
    const map = jsonDecode('{"a":1,"b":2,"a":3}') as JsonObject;
    expect([...map.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('names the offset of a syntax error, not the text', () => {
    // The t of "tru" is at offset 10, and readWord fails before moving past it. The anchored
    // pattern also rules out any of the input being quoted in the message.
    expect(() => jsonDecode('{"secret":tru}')).toThrow(/^invalid JSON at offset 10$/);
  });
});
