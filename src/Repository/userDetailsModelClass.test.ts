/*
 * Decodes customer answers from JSON text into records and checks both what the record holds and
 * what it writes back. Text goes through userDetailsModelClassFromJson into a
 * UserDetailsModelClass, whose toJson gives the keyed values that jsonEncode turns into text
 * again, so a lost or altered value shows up as a text difference. Small inline answers cover what
 * a whole fixture cannot: absent against empty, loosely typed fields, and the path named when a
 * value has the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, RecordDate, jsonDecode, jsonEncode } from './json_codec';
import { Address, UserDetailsModelClass, userDetailsModelClassFromJson } from './userDetailsModelClass';
import { read, canonical, decodeFailure } from './fixtures/records.test_helper';

describe('userDetailsModelClassFromJson', () => {
  it('round-trips a full answer to the same text, through the text and the object decoder alike', () => {
    const text = read('fixtures', 'user.json').trimEnd();
    const user = userDetailsModelClassFromJson(text);
    expect(jsonEncode(user.toJson())).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    // The same answer enters here as a decoded Map instead of text, so the two entrances cannot
    // drift apart.
    expect(jsonEncode(UserDetailsModelClass.fromJson(map).toJson())).toBe(text);

    expect(user.addresses?.map((a) => a.id)).toEqual([31, 32]);
    expect(user.addresses?.[0]).toBeInstanceOf(Address);
    expect(user.updatedAt).toBeInstanceOf(RecordDate);
    // Microseconds are checked on their own because a JavaScript Date stops at milliseconds and
    // would lose the last three digits.
    expect(user.updatedAt?.microsecond).toBe(456);
    expect(user.creditLimit).toEqual(new JsonReal(5000));
  });

  it('decodes the sample shop user losslessly', () => {
    const text = read('../../server/data/user.json');
    expect(jsonEncode(userDetailsModelClassFromJson(text).toJson())).toBe(canonical(text));
  });

  it.each([
    ['a number', '350', 350],
    ['a text', '"350"', '350'],
    ['a real', '350.5', new JsonReal(350.5)],
    ['null', 'null', undefined],
  ])('takes a reward-point balance given as %s unchanged', (_, value, held) => {
    const user = userDetailsModelClassFromJson(`{"total_rp":${value}}`);
    expect(user.totalRp).toEqual(held);
    // The comma after the value belongs to the check: it ends the number, so 350 would not pass
    // for 350.5. For null the record holds undefined, yet null is written back.
    expect(jsonEncode(user.toJson())).toContain(`"total_rp":${value},`);
  });

  // Unlike created_at, this field is declared with kind.any, so no date is made of it.
  it('keeps a date-like deleted_at as text', () => {
    const user = userDetailsModelClassFromJson('{"deleted_at":"2024-05-01T10:00:00.000000Z"}');
    expect(user.deletedAt).toBe('2024-05-01T10:00:00.000000Z');
    expect(jsonEncode(user.toJson())).toContain('"deleted_at":"2024-05-01T10:00:00.000000Z"');
  });

  it.each([
    ['an empty address list', '{"addresses":[]}', []],
    ['no address list', '{}', undefined],
    ['a null address list', '{"addresses":null}', undefined],
  ])('tells %s apart', (_, text, addresses) => {
    expect(userDetailsModelClassFromJson(text).addresses).toEqual(addresses);
  });

  it('writes all 50 keys in order, null where the answer had none', () => {
    const keys = [...userDetailsModelClassFromJson('{"name":"Tahmina"}').toJson()];
    expect(keys).toHaveLength(50);
    expect(keys.filter(([, v]) => v !== null)).toEqual([['name', 'Tahmina']]);
    expect([keys[0]?.[0], keys[1]?.[0], keys[45]?.[0], keys[46]?.[0], keys[49]?.[0]]).toEqual([
      'id',
      'external_id',
      'deleted_at',
      'created_at',
      'customer_group',
    ]);
  });

  it.each([
    ['a number for the customer contact_id', '{"contact_id":7}', 'contact_id'],
    ['a number for the mobile', '{"mobile":1712345678}', 'mobile'],
    ['a number for the balance', '{"balance":0}', 'balance'],
    ['a text for an address contact_id', '{"addresses":[{"id":31},{"contact_id":"7"}]}', 'addresses[1].contact_id'],
    ['a text for an address id', '{"addresses":[{"id":"31"}]}', 'addresses[0].id'],
    ['a null address', '{"addresses":[{"id":31},null]}', 'addresses[1]'],
    ['a date that is not ISO-8601', '{"created_at":"01/06/2023"}', 'created_at'],
    ['an array as the whole answer', '[]', ''],
  ])('fails on %s', (_, text, path) => {
    // The path counts list entries from zero: in the contact_id row the first address is good and
    // the second fails, hence addresses[1]. A failure of the whole answer has the empty path.
    expect(decodeFailure(() => userDetailsModelClassFromJson(text))?.path).toBe(path);
  });
});
