/*
 * These tests hold the decoding of the shop's answer to an order: a full answer must come back out
 * as the same text, and a value of the wrong kind must fail with the dotted path of its key. Each
 * case hands JSON text to orderResponseModelFromJson, then looks at the record or, through
 * decodeFailure, at the path of the error. The first case also goes by jsonDecode and fromJson, so
 * both routes must agree.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from './json_codec';
import { OrderCreateResponseModel, Sell, orderResponseModelFromJson } from './orderResponseModel';
import { read, decodeFailure } from './fixtures/records.test_helper';

/**
 * Each key is tried as 0.0 and as "0", 18 cases in all; both must be refused.
 */
const moneyKeys = [
  'total_before_tax',
  'discount_amount',
  'tax_amount',
  'final_total',
  'shipping_charges',
  'exchange_rate',
  'packing_charge',
  'round_off_amount',
  'discount_calculated_amount',
];

describe('orderResponseModelFromJson', () => {
  it('round-trips a full answer to the same text, through the text and the object decoder alike', () => {
    const text = read('fixtures', 'order-response.json').trimEnd();
    const answer = orderResponseModelFromJson(text);
    expect(jsonEncode(answer.toJson())).toBe(text);
    const map = jsonDecode(text);
    // An object decodes to a Map; the throw also narrows the type for fromJson.
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(OrderCreateResponseModel.fromJson(map).toJson())).toBe(text);

    expect(answer.sell).toBeInstanceOf(Sell);
    expect([answer.status, answer.sell?.id, answer.sell?.finalTotal]).toEqual(['Success', 5032, 2180]);
    // A Map keeps insertion order, so the first and last key pin the written order too.
    const keys = [...(answer.sell?.toJson().keys() ?? [])];
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([73, 'business_id', 'id']);
  });

  it('reads status and message of an answer without a sale', () => {
    const answer = orderResponseModelFromJson('{"status":"Fail","message":"Out of stock"}');
    expect([answer.status, answer.message, answer.sell]).toEqual(['Fail', 'Out of stock', undefined]);
  });

  it('keeps the status exactly as sent', () => {
    expect(orderResponseModelFromJson('{"status":"success"}').status).toBe('success');
  });

  it('takes the redeemed amount of any kind', () => {
    expect(orderResponseModelFromJson('{"sell":{"rp_redeemed_amount":"25.0000"}}').sell?.rpRedeemedAmount).toBe('25.0000');
  });

  it.each(moneyKeys.flatMap((key) => [`{"sell":{"${key}":0.0}}`, `{"sell":{"${key}":"0"}}`]))('fails on %s', (text) => {
    expect(decodeFailure(() => orderResponseModelFromJson(text))?.path).toMatch(/^sell\.[a-z_]+$/);
  });

  // A failure at the top level has no key to name, hence the empty path.
  it.each([
    ['a number status', '{"status":1}', 'status'],
    ['a text sale id', '{"sell":{"id":"5032"}}', 'sell.id'],
    ['a sale given as an array', '{"sell":[]}', 'sell'],
    ['an array as the whole answer', '[]', ''],
  ])('fails on %s', (_, text, path) => {
    expect(decodeFailure(() => orderResponseModelFromJson(text))?.path).toBe(path);
  });
});
