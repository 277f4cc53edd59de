/*
 * Pins down the JSON codec in layers: reader, writer, dates, record kinds, key tables and values
 * of kind any. Reals are held as JsonReal and integers past the safe range as bigint, so most
 * checks can compare a written text with the one read and notice when a distinction such as 5
 * against 5.0 is lost. The record tests share the class Sample, which refers to itself so that
 * nested paths can be tested. Tables of cases list the input beside the expected value, text,
 * reason or path.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  JsonDecodeError,
  JsonReal,
  RecordDate,
  anyEquals,
  anyToNumber,
  anyToText,
  defineSchema,
  fieldName,
  formatReal,
  jsonDecode,
  jsonEncode,
  kind,
  recordClass,
  recordFromJson,
  recordListFromJson,
} from './json_codec';
import type { EnumTable, FieldName, JsonObject, JsonValue, Kind, RecordFields } from './json_codec';

// ---------------------------------------------------------------- reader

describe('jsonDecode', () => {
  // Each row is something a looser reader might let through. 1e400 is valid JSON grammar but
  // becomes Infinity as a double, and the no-break space is whitespace to JavaScript but not to
  // JSON.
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
    expect(() => jsonDecode(text)).toThrow(JsonDecodeError);
  });

  // The form of the number decides its type: 1e2 has an exponent and is a real though its value is
  // whole. 9007199254740991 is the last integer held as a number, and one more gives a bigint.
  // Surrogates without a partner are kept as they are rather than replaced.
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

  it('keeps -0.0 as a negative zero real', () => {
    const value = jsonDecode('-0.0');
    expect(value).toBeInstanceOf(JsonReal);
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is((value as JsonReal).value, -0)).toBe(true);
  });

  // A plain object would move "1" and "2" ahead of "b" and could treat __proto__ as its prototype.
  // A Map keeps both as ordinary members in text order.
  it('keeps object members in text order, integer-like keys and __proto__ included', () => {
    const value = jsonDecode('{"b":1,"2":2,"1":3,"__proto__":{"x":1},"constructor":5}');
    expect(value).toBeInstanceOf(Map);
    const map = value as JsonObject;
    expect([...map.keys()]).toEqual(['b', '2', '1', '__proto__', 'constructor']);
    expect(map.get('__proto__')).toEqual(new Map([['x', 1]]));
    // A fresh object must not have gained x, which shows that the decoded __proto__ member did not
    // reach Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Setting a key again in a Map changes its value but not its place, so a stays first with the
  // value 3.
  it('takes the last value of a repeated key at the position of the first', () => {
    const map = jsonDecode('{"a":1,"b":2,"a":3}') as JsonObject;
    expect([...map.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('names the offset of a syntax error, not the text', () => {
    // Offsets count from 0: the brace is 0, "secret" takes 1 to 8, the colon is 9 and the bad
    // literal starts at 10. The anchored pattern makes sure that nothing of the input, which may
    // be private, is added to the message.
    expect(() => jsonDecode('{"secret":tru}')).toThrow(/^invalid JSON at offset 10$/);
  });
});

// ---------------------------------------------------------------- writer

describe('formatReal', () => {
  // A whole value needs the added ".0" to be read back as a real. From 1e21 on, and for small
  // values such as 1e-7, JavaScript prints an exponent, which already marks a real, so nothing is
  // added.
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
    expect(jsonEncode(new JsonReal(x))).toBe(text);
    // Reading the text back must give the same double and again a JsonReal, not an integer.
    expect(jsonDecode(text)).toEqual(new JsonReal(x));
  });
});

describe('jsonEncode', () => {
  // Control characters below U+0020, quotes and backslashes are escaped, while U+007F, the slash
  // and U+2028 are written as they are. A lone surrogate is written as an escape because it has no
  // valid UTF-8 form; a complete pair stays a plain character.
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
    // A plain number is written by its value, so 5 gives 5 and 1.25 keeps its point. Only the
    // JsonReal wrapper makes a whole value come out as 5.0.
    expect(jsonEncode([5, -7, 0, new JsonReal(5), 12345678901234567890n, 1.25])).toBe('[5,-7,0,5.0,12345678901234567890,1.25]');
  });

  it('writes maps in their order and plain objects for request bodies', () => {
    const map = new Map<string, JsonValue>([
      ['b', 1],
      ['2', null],
      ['__proto__', true],
    ]);
    expect(jsonEncode(map)).toBe('{"b":1,"2":null,"__proto__":true}');
    // An undefined member is written as null, unlike JSON.stringify, which leaves it out.
    expect(jsonEncode({ mobile: '017', qty: 2, price: 12.5, total: 3, none: undefined, list: [{}, []] })).toBe(
      '{"mobile":"017","qty":2,"price":12.5,"total":3,"none":null,"list":[{},[]]}',
    );
  });

  it('writes objects with a toJson method by what it gives', () => {
    const date = RecordDate.parse('2021-05-03T10:15:30Z');
    expect(jsonEncode({ at: date, line: { toJson: () => new Map([['id', 1]]) } })).toBe('{"at":"2021-05-03T10:15:30.000Z","line":{"id":1}}');
  });

  // JSON.stringify would write NaN and Infinity as null; here they throw, so a bad number cannot
  // slip into a text unnoticed. Date has a toJSON method but no toJson, so it counts as an
  // instance the writer does not know.
  it.each<[string, () => string]>([
    ['NaN', () => jsonEncode(NaN)],
    ['an infinite real', () => jsonEncode(new JsonReal(Infinity))],
    ['a class instance without toJson', () => jsonEncode(new Date(0) as never)],
  ])('refuses %s', (_what, write) => {
    expect(write).toThrow(TypeError);
  });

  // These texts are already in the writer's own form, without spaces and with the short escapes,
  // which is why they can come back character for character.
  it.each([
    '[1,1.0,-0.0,1e-7,1e+21,"x",true,false,null,{},[]]',
    '{"b":{"2":[1,{"1":null}],"1":2.5},"__proto__":{"a":"\\u0001\\n"},"a":-9007199254740993}',
    '"\\"\\\\\\b\\f\\n\\r\\t\\u001f"',
  ])('writes a decoded compact text back unchanged: %s', (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });
});

// ---------------------------------------------------------------- dates

describe('RecordDate', () => {
  // Offsets are subtracted to reach UTC: 10:15:30+05:30 becomes 04:45:30Z, and 01:15:30+05 falls
  // on the day before. Digits past the sixth are cut, not rounded, so .1234567 gives .123456.
  // Three decimals are written unless there are microseconds. Years below 100 are covered because
  // JavaScript's Date functions take 0 to 99 as 1900 to 1999.
  it.each([
    ['2021-05-03T10:15:30.000000Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30Z', '2021-05-03T10:15:30.000Z'],
    ['20210503T101530Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30,5Z', '2021-05-03T10:15:30.500Z'],
    ['2021-05-03T10:15:30.1234567Z', '2021-05-03T10:15:30.123456Z'],
    ['2021-05-03T10:15:30.000001z', '2021-05-03T10:15:30.000001Z'],
    ['2021-05-03T10:15:30 Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30+05:30', '2021-05-03T04:45:30.000Z'],
    ['2021-05-03T10:15:30 -0100', '2021-05-03T11:15:30.000Z'],
    ['2021-05-03T01:15:30+05', '2021-05-02T20:15:30.000Z'],
    ['2021-05-03T24:00:00Z', '2021-05-04T00:00:00.000Z'],
    ['+012021-05-03T10:15:30Z', '+012021-05-03T10:15:30.000Z'],
    ['10000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z'],
    ['-0001-12-31T23:59:59.999Z', '-000001-12-31T23:59:59.999Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['2021-05-03 10:15:30', '2021-05-03T10:15:30.000'],
    ['2021-05-03', '2021-05-03T00:00:00.000'],
    ['20210503', '2021-05-03T00:00:00.000'],
    ['2021-05-03T10', '2021-05-03T10:00:00.000'],
    ['2021-05-03T1015', '2021-05-03T10:15:00.000'],
    ['0050-06-15T12:00:00.000250', '0050-06-15T12:00:00.000250'],
  ])('reads %s and writes %s', (text, written) => {
    const date = RecordDate.parse(text);
    expect(date?.toIso8601String()).toBe(written);
    // Only a text with a zone gives a UTC date, and only a UTC date is written with Z.
    expect(date?.isUtc).toBe(written.endsWith('Z'));
  });

  // Several rows sit just beside an accepted form: z may be lower case but t may not, one space
  // may come before the zone but not two, and a zone needs a time before it. The last row is past
  // the largest instant a JavaScript Date can hold, which lies in the year 275760.
  it.each([
    '',
    'now',
    '2021-5-3',
    '21-05-03',
    '1234567-01-01',
    '2021-05-03T',
    '2021-05-03T10:1',
    '2021-05-03Z',
    '2021-05-03t10:15:30',
    '2021-05-03T10:15:30.',
    '2021-05-03T10:15:30.Z',
    '2021-05-03T10:15:30+5',
    '2021-05-03T10:15:30+05:3',
    '2021-05-03T10:15:30Z ',
    ' 2021-05-03',
    '2021-05-03T10:15:30  Z',
    '२०२१-05-03',
    '275761-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(RecordDate.parse(text)).toBeUndefined();
  });

  it('keeps microseconds beside the JS Date it gives', () => {
    const date = RecordDate.parse('2023-01-17T08:00:05.123456Z');
    // Date.UTC counts months from 0, while the record's own month counts from 1, so January is 0
    // here and 1 below.
    expect(date?.epochMs).toBe(Date.UTC(2023, 0, 17, 8, 0, 5, 123));
    // The fraction .123456 is split: 123 goes into the milliseconds of epochMs and 456 is kept
    // apart, since a JavaScript Date has no room for it.
    expect(date?.microsecond).toBe(456);
    expect(date?.toDate().toISOString()).toBe('2023-01-17T08:00:05.123Z');
    expect([date?.year, date?.month, date?.day, date?.hour, date?.minute, date?.second, date?.millisecond]).toEqual([2023, 1, 17, 8, 0, 5, 123]);
  });

  it('reads a text without a zone as local time', () => {
    const date = RecordDate.parse('2021-05-03 10:15:30.25');
    expect(date?.isUtc).toBe(false);
    // The expected value is built from local parts as well, so the test holds in whatever time
    // zone it runs. Month 4 is May, and the fraction .25 means 250 milliseconds.
    expect(date?.epochMs).toBe(new Date(2021, 4, 3, 10, 15, 30, 250).getTime());
  });

  // Gives the numbers from 0 to n as text, padded with zeros to the width: digits(59, 2) yields
  // "00" to "59".
  const digits = (n: number, width: number): fc.Arbitrary<string> => fc.integer({ min: 0, max: n }).map((v) => String(v).padStart(width, '0'));
  // Builds date texts that follow the accepted grammar. Months run from 1 to 12 and days stop at
  // 28, so the day exists in every month. Signed years have six digits and stay at or below
  // 275000, inside the range of a Date. A zone is generated only together with a time.
  const dateText = fc
    .tuple(
      fc.oneof(digits(9999, 4), fc.tuple(fc.constantFrom('+', '-'), digits(275000, 6)).map(([s, y]) => s + y)),
      digits(11, 2).map((m) => String(Number(m) + 1).padStart(2, '0')),
      digits(27, 2).map((d) => String(Number(d) + 1).padStart(2, '0')),
      fc.constantFrom('-', ''),
      fc.option(
        fc.tuple(
          fc.constantFrom('T', ' '),
          digits(23, 2),
          digits(59, 2),
          digits(59, 2),
          fc.constantFrom(':', ''),
          fc.option(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,9}$/)).map(([p, f]) => p + f)),
          fc.option(fc.constantFrom('Z', 'z', ' Z', '+05:30', '-0800', '+01', ' -03:00')),
        ),
      ),
    )
    .map(([y, mo, d, sep, time]) => {
      let text = `${y}${sep}${mo}${sep}${d}`;
      if (time !== null) {
        const [t, h, mi, s, colon, fraction, zone] = time;
        text += `${t}${h}${colon}${mi}${colon}${s}${fraction ?? ''}${zone ?? ''}`;
      }
      return text;
    });

  it('reads a written date back as the same instant, in UTC or local time as before', () => {
    fc.assert(
      fc.property(dateText, (text) => {
        const date = RecordDate.parse(text);
        if (date === undefined) return; // beyond the range of a date
        const written = date.toIso8601String();
        const again = RecordDate.parse(written);
        expect(again).toBeDefined();
        // The instant, the microseconds and the UTC flag are compared separately, because two
        // dates can share epochMs and still differ in the other two.
        expect([again?.epochMs, again?.microsecond, again?.isUtc]).toEqual([date.epochMs, date.microsecond, date.isUtc]);
        // Writing a second time must change nothing: the written form is a fixed point even when
        // the first text used another notation.
        expect(again?.toIso8601String()).toBe(written);
      }),
      { numRuns: 500 },
    );
  });
});

// ---------------------------------------------------------------- kinds and records

enum Shade {
  /**
   * Numeric members start at 0, so RUBY is a falsy value. A truthiness test in the codec would
   * take it for no value.
   */
  RUBY,
  PLUM,
}
/**
 * The two maps have to mirror each other: map turns the JSON text into a member on decoding, and
 * reverse turns the member into its text on encoding.
 */
const shadeValues: EnumTable<Shade> = {
  map: new Map([
    ['ruby', Shade.RUBY],
    ['plum', Shade.PLUM],
  ]),
  reverse: new Map([
    [Shade.RUBY, 'ruby'],
    [Shade.PLUM, 'plum'],
  ]),
};

// a tree, as record files declare one: the keys naming the record's own class are typed by hand
const childKind: Kind<Sample> = kind.later(() => kind.record(Sample));
/**
 * The arrow function delays the use of Sample until the kind is needed. Naming the class directly
 * would throw here, because a class cannot be read before its declaration has run.
 */
const childrenKind: Kind<Sample[]> = kind.later(() => kind.listOf(Sample));
class Sample extends recordClass({
  int_value: kind.integer,
  text_value: kind.text,
  to_real: kind.toReal,
  real_value: kind.real,
  date_value: kind.date,
  any_value: kind.any,
  list_value: kind.list,
  child: childKind,
  children: childrenKind,
  shade: kind.enumeration(shadeValues),
}) {}
/**
 * The order of the table is the order in which records are written, so these keys also serve as
 * the expected order of output.
 */
const sampleKeys = Object.keys(Sample.shape);

/** A sample object text with the one member given, read by both decoding paths. */
function decodeBoth(key: string, valueText: string): { fromText: Sample; fromMap: Sample } {
  // valueText is pasted in as raw JSON, so a string value must bring its own quotes.
  const text = `{"${key}":${valueText}}`;
  const map = jsonDecode(text);
  if (!(map instanceof Map)) throw new Error('not an object');
  return { fromText: recordFromJson(text, Sample), fromMap: Sample.fromJson(map) };
}

/**
 * Encodes a single member of the record's map, so a case need not spell out the other keys, which
 * are all null.
 */
function memberText(sample: Sample, key: string): string {
  return jsonEncode(sample.toJson().get(key));
}

describe('kinds', () => {
  // The integer 5 under to_real is held as 5 but written as 5.0, and 12345678901234567890 is
  // rounded to the nearest double. An enumeration takes exact texts only: "PLUM", "plum " and even
  // 1, the member's own number, give no value instead of an error. The rows added at the end check
  // that each key accepts null.
  it.each<[string, string, unknown, string]>([
    ['int_value', '7', 7, '7'],
    ['int_value', '-9007199254740991', -9007199254740991, '-9007199254740991'],
    ['text_value', '"7"', '7', '"7"'],
    ['text_value', '""', '', '""'],
    ['to_real', '5', 5, '5.0'],
    ['to_real', '2.5', 2.5, '2.5'],
    ['to_real', '12345678901234567890', 12345678901234567000, '12345678901234567000.0'],
    ['real_value', '2.0', 2, '2.0'],
    ['real_value', '1e3', 1000, '1000.0'],
    ['any_value', '12', 12, '12'],
    ['any_value', '"12"', '12', '"12"'],
    ['any_value', '5.0', new JsonReal(5), '5.0'],
    ['any_value', 'false', false, 'false'],
    ['any_value', '98765432109876543210', 98765432109876543210n, '98765432109876543210'],
    ['any_value', '{"2":[1,2.0],"1":null,"__proto__":{}}', undefined, '{"2":[1,2.0],"1":null,"__proto__":{}}'],
    ['list_value', '[1,"a",null,2.0,{"k":[]}]', undefined, '[1,"a",null,2.0,{"k":[]}]'],
    ['list_value', '[]', [], '[]'],
    ['shade', '"plum"', Shade.PLUM, '"plum"'],
    ['shade', '"PLUM"', undefined, 'null'],
    ['shade', '"plum "', undefined, 'null'],
    ['shade', '1', undefined, 'null'],
    ['shade', '{"plum":1}', undefined, 'null'],
    ['children', '[]', [], '[]'],
    ['child', '{}', undefined, '{"int_value":null,"text_value":null,"to_real":null,"real_value":null,"date_value":null,"any_value":null,"list_value":null,"child":null,"children":null,"shade":null}'],
    ['date_value', '"2021-05-03T10:15:30.000000Z"', undefined, '"2021-05-03T10:15:30.000Z"'],
    ...sampleKeys.map((key): [string, string, unknown, string] => [key, 'null', undefined, 'null']),
  ])('%s takes %s and writes it back as %s', (key, valueText, held, written) => {
    const { fromText, fromMap } = decodeBoth(key, valueText);
    const field = fieldName(key) as keyof RecordFields<typeof Sample>;
    // An undefined entry in the held column means that the value is not compared here, mostly
    // because it is a nested structure; the written text below still covers it.
    if (held !== undefined) expect(fromText[field]).toEqual(held);
    expect(memberText(fromText, key)).toBe(written);
    // Decoding straight from the text and decoding from a map must give the same record, compared
    // across all keys and not just the one given.
    expect(jsonEncode(fromMap)).toBe(jsonEncode(fromText));
  });

  // An integer key refuses 7.0 and a real key refuses 2: the notation counts, not the value. A
  // fourth column gives the path when the fault lies deeper than the key itself; otherwise the key
  // is the path.
  it.each([
    ['int_value', '7.0', 'expected an integer'],
    ['int_value', '7e0', 'expected an integer'],
    ['int_value', '"7"', 'expected an integer'],
    ['int_value', 'true', 'expected an integer'],
    ['int_value', '9007199254740992', 'integer out of range'],
    ['text_value', '5', 'expected a string'],
    ['text_value', '["a"]', 'expected a string'],
    ['to_real', '"5"', 'expected a number'],
    ['to_real', 'true', 'expected a number'],
    ['real_value', '2', 'expected a real number'],
    ['real_value', '"2.0"', 'expected a real number'],
    ['date_value', '""', 'expected an ISO-8601 date and time'],
    ['date_value', '"yesterday"', 'expected an ISO-8601 date and time'],
    ['date_value', '1620036930000', 'expected an ISO-8601 date and time'],
    ['list_value', '{}', 'expected an array'],
    ['list_value', '"[]"', 'expected an array'],
    ['child', '[]', 'expected an object'],
    ['child', '"{}"', 'expected an object'],
    ['children', '{}', 'expected an array'],
    ['children', '[null]', 'expected an object', 'children[0]'],
    ['children', '[{},1]', 'expected an object', 'children[1]'],
    ['children', '[{},{"child":{"real_value":3}}]', 'expected a real number', 'children[1].child.real_value'],
    ['child', '{"children":[{"text_value":1}]}', 'expected a string', 'child.children[0].text_value'],
  ])('%s refuses %s', (key, valueText, reason, path = key) => {
    for (const decode of [() => decodeBoth(key, valueText).fromText, () => decodeBoth(key, valueText).fromMap]) {
      let error: unknown;
      try {
        decode();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonDecodeError);
      // The message is the path and the reason joined by a colon, so a nested fault reads like
      // "children[1].child.real_value: expected a real number".
      expect(error).toMatchObject({ path, reason, message: `${path}: ${reason}` });
    }
  });

  it('drops members the record does not name and takes them in any order', () => {
    const text = '{"shade":"ruby","extra":{"deep":[1,2]},"int_value":1,"text_value":"a","int_value":2}';
    const sample = recordFromJson(text, Sample);
    // int_value occurs twice in the text, and the later 2 wins over the 1.
    expect([sample.intValue, sample.textValue, sample.shade]).toEqual([2, 'a', Shade.RUBY]);
    expect([...sample.toJson().keys()]).toEqual(sampleKeys);
    // The fields are own properties in table order, whatever order the text had and whether or not
    // it gave them a value.
    expect(Object.keys(sample)).toEqual(sampleKeys.map(fieldName));
    expect(jsonEncode(Sample.fromJson(jsonDecode(text) as JsonObject))).toBe(jsonEncode(sample));
  });

  it('builds records with the constructor: fields not given have no value', () => {
    const sample = new Sample({ intValue: 3, children: [new Sample({ shade: Shade.PLUM })] });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.textValue).toBeUndefined();
    // Fields that were not given are still written, as null, in the nested record as well as in
    // the outer one.
    expect(jsonEncode(sample)).toBe(
      '{"int_value":3,"text_value":null,"to_real":null,"real_value":null,"date_value":null,"any_value":null,"list_value":null,"child":null,' +
        '"children":[{"int_value":null,"text_value":null,"to_real":null,"real_value":null,"date_value":null,"any_value":null,"list_value":null,"child":null,"children":null,"shade":"plum"}],"shade":null}',
    );
    expect(recordFromJson(jsonEncode(sample), Sample)).toBeInstanceOf(Sample);
  });

  it('copies lists taken as they arrive, on decoding and on encoding', () => {
    const list: JsonValue[] = [1, 2];
    const sample = Sample.fromJson(new Map([['list_value', list]]));
    expect(sample.listValue).toEqual(list);
    // The copy keeps a later change to the caller's list from reaching the record, and the check
    // after it asks the same of the list handed out by toJson.
    expect(sample.listValue).not.toBe(list);
    expect(sample.toJson().get('list_value')).not.toBe(sample.listValue);
  });

  it.each([
    ['[{"int_value":1},{"int_value":2}]', [1, 2]],
    ['[]', []],
    [' [ { "int_value" : 1 } ] ', [1]],
  ])('recordListFromJson reads %s', (text, ids) => {
    expect(recordListFromJson(text, Sample).map((s) => s.intValue)).toEqual(ids);
  });

  // A fault inside an element carries the element's index, even for a syntax error: the brace at
  // offset 32 belongs to element [1]. Text after the closing bracket is outside the elements, so
  // its path is empty.
  it.each([
    ['{"int_value":1}', 'expected an array', ''],
    ['[{"int_value":1},null]', 'expected an object', '[1]'],
    ['[{"int_value":1},{"int_value":"2"}]', 'expected an integer', '[1].int_value'],
    ['[{"int_value":1}] []', 'invalid JSON at offset 18', ''],
    ['[{"int_value":1},{"int_value":2,}]', 'invalid JSON at offset 32', '[1]'],
  ])('recordListFromJson refuses %s', (text, reason, path) => {
    expect(() => recordListFromJson(text, Sample)).toThrow(expect.objectContaining({ reason, path }));
  });

  it('recordFromJson wants an object', () => {
    expect(() => recordFromJson('[]', Sample)).toThrow(expect.objectContaining({ reason: 'expected an object', path: '' }));
  });
});

describe('key tables', () => {
  // An underscore is dropped and the letter after it is raised. A run of underscores counts as one
  // and a trailing one disappears, so a__b_ becomes aB; a key already in camel case stays as it
  // is.
  it.each([
    ['minimum_order_quantity', 'minimumOrderQuantity'],
    ['image_url', 'imageUrl'],
    ['product_custom_field1', 'productCustomField1'],
    ['hex', 'hex'],
    ['totalRows', 'totalRows'],
    ['a__b_', 'aB'],
  ])('names the field of %s %s', (key, field) => {
    expect(fieldName(key)).toBe(field);
  });

  it('derives the same names in types', () => {
    // The real check is the type annotation, since each FieldName must work out to exactly the
    // literal given; the length comparison only uses the value at run time.
    const names: [FieldName<'minimum_order_quantity'>, FieldName<'product_custom_field1'>, FieldName<'totalRows'>] = [
      'minimumOrderQuantity',
      'productCustomField1',
      'totalRows',
    ];
    expect(names).toHaveLength(3);
  });

  // JavaScript lists integer-like keys before all others, which would break the order of the
  // table. image_url and imageUrl would both claim the field imageUrl. The brackets around
  // '__proto__' make it an own key; without them the literal would set the prototype.
  it.each<[{ [key: string]: Kind<unknown> }, string]>([
    [{ '1': kind.integer }, 'integer-like key'],
    [{ ['__proto__']: kind.integer }, '__proto__ key'],
    [{ image_url: kind.text, imageUrl: kind.text }, 'two keys of one field name'],
  ])('refuses a table with a %s', (shape) => {
    class Bad {}
    expect(() => defineSchema(Bad, shape)).toThrow(Error);
    // at once, not when the first record is made
    expect(() => recordClass(shape)).toThrow(Error);
  });
});

// ---------------------------------------------------------------- values of kind any

describe('values of kind any', () => {
  const list: JsonValue = jsonDecode('[1,2.5,"a",null,[true]]');
  const map: JsonValue = jsonDecode('{"k":5.0,"2":{"x":"y"}}');

  // Null and undefined print alike. Texts are shown without quotes, also inside lists and maps, so
  // the output is for display and cannot be read back as JSON.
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

  // Nothing is coerced: the text '5', true and the one-element list [5] give no number, though
  // Number() would turn each of them into one. The bigint -12n is small enough to convert exactly.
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

  // Lists are compared by position and maps by key, so swapped elements differ but swapped members
  // do not. A member holding null is not the same as a missing one, although null and undefined
  // are equal as values on their own.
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
    // Equality has to be symmetric, so each pair is also tried the other way round.
    expect(anyEquals(b, a)).toBe(equal);
  });
});
