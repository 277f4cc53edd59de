// The kinds and the record engine: one sample record holding every kind,
// read by both decoding paths (straight from the text, and from a decoded map).
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonReal, defineSchema, fieldName, jsonDecode, jsonEncode, kind, recordClass, recordFromJson, recordListFromJson } from './json_codec';
import type { EnumTable, FieldName, JsonObject, JsonValue, Kind, RecordFields } from './json_codec';

/**
 * RUBY has the number 0, so a record holding it also shows that a falsy member is not taken for no
 * value.
 */
enum Shade {
  RUBY,
  PLUM,
}
/**
 * Both maps must hold the same pairs: decoding looks up map, and encoding throws a TypeError for a
 * member that reverse lacks.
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
 * The arrow function puts off reading Sample until the kind is first used. Naming the class
 * directly would throw, because this line runs before the class exists.
 */
const childrenKind: Kind<Sample[]> = kind.later(() => kind.listOf(Sample));
/**
 * The order of these keys is the order in which toJson writes them, so the long expected texts
 * below depend on it. A key added here must be added to those texts as well.
 */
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
 * Taken from the class's own table, so a new key gets its null row in the round-trip test without
 * further work.
 */
const sampleKeys = Object.keys(Sample.shape);

/** A sample object text with the one member given, read by both decoding paths. */
function decodeBoth(key: string, valueText: string): { fromText: Sample; fromMap: Sample } {
  // The value is pasted in as raw JSON, so a string value must bring its own quotes: '"7"' is a
  // text and '7' a number.
  const text = `{"${key}":${valueText}}`;
  const map = jsonDecode(text);
  if (!(map instanceof Map)) throw new Error('not an object');
  return { fromText: recordFromJson(text, Sample), fromMap: Sample.fromJson(map) };
}

/**
 * The map from toJson is keyed by JSON keys such as int_value, not by field names. Comparing
 * encoded text shows the difference between 5 and 5.0, which the held number alone cannot.
 */
function memberText(sample: Sample, key: string): string {
  return jsonEncode(sample.toJson().get(key));
}

describe('kinds', () => {
  // Columns are the key, the JSON given, the value held and the JSON written back. An integer
  // given to to_real is held as 5 and written as 5.0, because encoding wraps it in a JsonReal. The
  // 20-digit integer arrives as a bigint and loses its last digits when turned into a double.
  // Enumeration texts must match exactly, so "PLUM" and "plum " give no value and are written as
  // null.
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
    // An undefined expectation skips this check. It stands both for rows that hold no value and
    // for rows, such as nested objects, that are judged by their written text alone.
    if (held !== undefined) expect(fromText[field]).toEqual(held);
    expect(memberText(fromText, key)).toBe(written);
    // Whole records are compared here, not just the one member, so the two decoding paths must
    // also agree on every key left out.
    expect(jsonEncode(fromMap)).toBe(jsonEncode(fromText));
  });

  // The path defaults to the key itself; rows that fail deeper down give their own. In
  // '[{},{"child":{"real_value":3}}]' the 3 has no fraction, so the real kind refuses it, and the
  // enclosing levels add their steps to give children[1].child.real_value. A null element is
  // refused in children, although null for the whole key is simply no value.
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
      // Stays undefined when nothing is thrown, so a decode that wrongly succeeds fails the
      // instance check below.
      let error: unknown;
      try {
        decode();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonDecodeError);
      // The message is the path and the reason joined by a colon, so changing the wording of a
      // reason in the kinds breaks these rows.
      expect(error).toMatchObject({ path, reason, message: `${path}: ${reason}` });
    }
  });

  it('drops members the record does not name and takes them in any order', () => {
    const text = '{"shade":"ruby","extra":{"deep":[1,2]},"int_value":1,"text_value":"a","int_value":2}';
    const sample = recordFromJson(text, Sample);
    // int_value appears twice and the later 2 wins, as it does in a decoded map.
    expect([sample.intValue, sample.textValue, sample.shade]).toEqual([2, 'a', Shade.RUBY]);
    // Output follows the key table, not the text, where shade came first, and keys missing from
    // the text are still written.
    expect([...sample.toJson().keys()]).toEqual(sampleKeys);
    // Fields without a value are still own properties of the record, in table order.
    expect(Object.keys(sample)).toEqual(sampleKeys.map(fieldName));
    expect(jsonEncode(Sample.fromJson(jsonDecode(text) as JsonObject))).toBe(jsonEncode(sample));
  });

  it('builds records with the constructor: fields not given have no value', () => {
    // The constructor takes field names such as intValue, while the JSON below uses the table's
    // keys.
    const sample = new Sample({ intValue: 3, children: [new Sample({ shade: Shade.PLUM })] });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.textValue).toBeUndefined();
    expect(jsonEncode(sample)).toBe(
      '{"int_value":3,"text_value":null,"to_real":null,"real_value":null,"date_value":null,"any_value":null,"list_value":null,"child":null,' +
        '"children":[{"int_value":null,"text_value":null,"to_real":null,"real_value":null,"date_value":null,"any_value":null,"list_value":null,"child":null,"children":null,"shade":"plum"}],"shade":null}',
    );
    // The written text, with its nulls and nested child, must be readable again by the same class.
    expect(recordFromJson(jsonEncode(sample), Sample)).toBeInstanceOf(Sample);
  });

  // The list kind slices in both directions, so adding to or removing from one array does not
  // change the other. The copy is shallow: the elements themselves are shared.
  it('copies lists taken as they arrive, on decoding and on encoding', () => {
    const list: JsonValue[] = [1, 2];
    const sample = Sample.fromJson(new Map([['list_value', list]]));
    expect(sample.listValue).toEqual(list);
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

  // Offsets count from the start of the whole text, even for a fault inside an element: the
  // closing brace after "2," is at 32. That error also carries the path [1], while text after the
  // closing bracket belongs to no element and has an empty path.
  it.each([
    ['{"int_value":1}', 'expected an array', ''],
    ['[{"int_value":1},null]', 'expected an object', '[1]'],
    ['[{"int_value":1},{"int_value":"2"}]', 'expected an integer', '[1].int_value'],
    ['[{"int_value":1}] []', 'invalid JSON at offset 18', ''],
    ['[{"int_value":1},{"int_value":2,}]', 'invalid JSON at offset 32', '[1]'],
  ])('recordListFromJson refuses %s', (text, reason, path) => {
    expect(() => recordListFromJson(text, Sample)).toThrow(expect.objectContaining({ reason, path }));
  });

  // With no key or index around the value, the path stays empty.
  it('recordFromJson wants an object', () => {
    expect(() => recordFromJson('[]', Sample)).toThrow(expect.objectContaining({ reason: 'expected an object', path: '' }));
  });
});

describe('key tables', () => {
  // Underscores are dropped and the letter after them is capitalised, with a run counting as one
  // and a trailing one leaving nothing: a__b_ gives aB. A key without underscores keeps its
  // capitals, as totalRows shows.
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

  // The type annotation is the real check, made by the type checker: a name that differs from the
  // derived one does not compile. The length assertion holds whatever the names are.
  it('derives the same names in types', () => {
    const names: [FieldName<'minimum_order_quantity'>, FieldName<'product_custom_field1'>, FieldName<'totalRows'>] = [
      'minimumOrderQuantity',
      'productCustomField1',
      'totalRows',
    ];
    expect(names).toHaveLength(3);
  });

  // Integer-like keys come first when an object is enumerated, which would lose the table's order.
  // The brackets around __proto__ make it an ordinary own key; written without them it would set
  // the object's prototype instead. In the last row image_url and imageUrl both name the field
  // imageUrl.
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
