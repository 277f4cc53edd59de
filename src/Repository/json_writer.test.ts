// The writer: reals always as reals, the shortest form that reads back the same.
import { describe, expect, it } from 'vitest';
import { JsonReal, RecordDate, formatReal, jsonDecode, jsonEncode } from './json_codec';
import type { JsonValue } from './json_codec';

describe('formatReal', () => {
  // String switches to exponent form at 1e21, so 1e20 still prints as plain digits and gets ".0"
  // appended, while 1e21 already holds an "e" and stays as it is.
  it.each([
    [1, '1.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [1.5, '1.5'],
    [-2.5, '-2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [5e-324, '5e-324'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('%d -> %s', (x, text) => {
    expect(formatReal(x)).toBe(text);
    // The number is wrapped because a bare 12 goes through formatNumber and comes out as "12",
    // without the point.
    expect(jsonEncode(new JsonReal(x))).toBe(text);
    expect(jsonDecode(text)).toEqual(new JsonReal(x));
  });
});

describe('jsonEncode', () => {
  // DEL, the slash and U+2028 pass through raw. In the last row the leading low half and the
  // trailing high half are each escaped, while the whole pair between them is kept.
  it.each<[string, string]>([
    ['plain', '"plain"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\dir', '"C:\\\\dir"'],
    ['\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['\u0000\u0001\u001f', '"\\u0000\\u0001\\u001f"'],
    ['\u007f/é৳💄\u2028', '"\u007f/é৳💄\u2028"'],
    ['a\ud800b', '"a\\ud800b"'],
    ['\udc00\ud83d\ude00\ud83d', '"\\udc00😀\\ud83d"'],
  ])('writes the string %j as %s', (value, text) => {
    expect(jsonEncode(value)).toBe(text);
    expect(jsonDecode(text)).toBe(value);
  });

  it('writes numbers by kind: integers plain, reals with a point, big integers exactly', () => {
    expect(jsonEncode([5, -7, 0, new JsonReal(5), 12345678901234567890n, 1.25])).toBe('[5,-7,0,5.0,12345678901234567890,1.25]');
  });

  it('writes maps in their order and plain objects for request bodies', () => {
    // A Map is needed here: an object literal would list "2" before "b" and treat __proto__ as a
    // prototype setting.
    const map = new Map<string, JsonValue>([
      ['b', 1],
      ['2', null],
      ['__proto__', true],
    ]);
    expect(jsonEncode(map)).toBe('{"b":1,"2":null,"__proto__":true}');
    expect(jsonEncode({ mobile: '017', qty: 2, price: 12.5, total: 3, none: undefined, list: [{}, []] })).toBe(
      '{"mobile":"017","qty":2,"price":12.5,"total":3,"none":null,"list":[{},[]]}',
    );
  });

  it('writes objects with a toJson method by what it gives', () => {
    const date = RecordDate.parse('2021-05-03T10:15:30Z');
    expect(jsonEncode({ at: date, line: { toJson: () => new Map([['id', 1]]) } })).toBe('{"at":"2021-05-03T10:15:30.000Z","line":{"id":1}}');
  });

  // A Date has toJSON but no toJson, and its prototype is not Object.prototype, so it reaches the
  // writer's last check and throws instead of coming out as {}.
  it.each<[string, () => string]>([
    ['NaN', () => jsonEncode(NaN)],
    ['an infinite real', () => jsonEncode(new JsonReal(Infinity))],
    ['a class instance without toJson', () => jsonEncode(new Date(0) as never)],
  ])('refuses %s', (_what, write) => {
    expect(write).toThrow(TypeError);
  });

  // -9007199254740993 lies beyond the safe range and would round to -9007199254740992 as a number,
  // so it survives only as a bigint.
  it.each([
    '[1,1.0,-0.0,1e-7,1e+21,"x",true,false,null,{},[]]',
    '{"b":{"2":[1,{"1":null}],"1":2.5},"__proto__":{"a":"\\u0001\\n"},"a":-9007199254740993}',
    '"\\"\\\\\\b\\f\\n\\r\\t\\u001f"',
  ])('writes a decoded compact text back unchanged: %s', (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });
});
