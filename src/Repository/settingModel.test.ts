/*
 * These tests hold the decoding and writing of the shop settings, above all which spelling of a
 * number each key accepts and how it is written back. Text goes through settingModelFromJson into
 * nested records and out again by toJson and jsonEncode, and the two texts are compared. Refused
 * values are checked by the key path that decodeFailure hands back. Keys left out must read as
 * undefined and be written as null.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode, jsonEncode } from './json_codec';
import { Bkash, PaymentGateways, RewardPoint, SettingModel, settingModelFromJson } from './settingModel';
import { read, decodeFailure } from './fixtures/records.test_helper';

const encode = (text: string) => jsonEncode(settingModelFromJson(text).toJson());

describe('settingModelFromJson', () => {
  it('round-trips a full answer to the same text, through the text and the object decoder alike', () => {
    const text = read('fixtures', 'settings.json').trimEnd();
    expect(encode(text)).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(SettingModel.fromJson(map).toJson())).toBe(text);
  });

  it('decodes the sample shop settings losslessly', () => {
    const text = read('../../server/data/settings.json');
    // Compared with its own decoded and encoded form rather than the raw file, so spacing and line
    // breaks in the data do not count.
    const settings = settingModelFromJson(text);
    // the shop writes this amount as an integer; it is held and written back as a real
    const expected = jsonEncode(jsonDecode(text)).replace('"amount_for_unit_rp":100,', '"amount_for_unit_rp":100.0,');
    expect(jsonEncode(settings.toJson())).toBe(expected);
    // All four gateways share the one record class, so cash on delivery is a Bkash as well.
    expect(settings.paymentGateways?.cod).toBeInstanceOf(Bkash);
    expect(settings.rewardPoint).toBeInstanceOf(RewardPoint);
  });

  it('writes all ten keys as null for an empty object', () => {
    const settings = settingModelFromJson('{}');
    // Absent keys still exist as fields holding undefined; were they missing from the record, this
    // list would be shorter than ten.
    expect(Object.values(settings)).toEqual(Array<undefined>(10).fill(undefined));
    expect(jsonEncode(settings.toJson())).toBe(
      '{"account_id":null,"location_id":null,"url":null,"user_id":null,"selling_price_group_id":null,' +
        '"inside_dhaka":null,"outside_dhaka":null,"payment_gateways":null,"allow_overselling":null,"reward_point":null}',
    );
  });

  // The values are strings so that the fraction reaches the decoder: as a JavaScript number, 2.0
  // would print as 2, which redeem_amount_per_unit_rp refuses.
  it.each([
    ['redeem_amount_per_unit_rp', '2.0', 2],
    ['redeem_amount_per_unit_rp', '2.5', 2.5],
    ['amount_for_unit_rp', '5', 5],
    ['amount_for_unit_rp', '2.5', 2.5],
  ])('takes %s %s and writes it back as a real', (key, value, held) => {
    const point = settingModelFromJson(`{"reward_point":{"${key}":${value}}}`).rewardPoint;
    expect(key === 'amount_for_unit_rp' ? point?.amountForUnitRp : point?.redeemAmountPerUnitRp).toBe(held);
    // The record holds a plain number, 5 for instance; toJson wraps it in JsonReal, which keeps it
    // a real when written.
    expect(point?.toJson().get(key)).toEqual(new JsonReal(held));
  });

  // The spelling decides, not the value: inside_dhaka takes 60 but refuses 60.0, while the redeem
  // amount takes 2.0 but refuses 2.
  it.each([
    ['an integer redeem amount', '{"reward_point":{"redeem_amount_per_unit_rp":2}}', 'reward_point.redeem_amount_per_unit_rp'],
    ['a text amount per point', '{"reward_point":{"amount_for_unit_rp":"5"}}', 'reward_point.amount_for_unit_rp'],
    ['a real delivery charge', '{"inside_dhaka":60.0}', 'inside_dhaka'],
    ['a text delivery charge', '{"outside_dhaka":"60"}', 'outside_dhaka'],
    ['a real gateway flag', '{"payment_gateways":{"nagad":{"inside_dhaka":1.0}}}', 'payment_gateways.nagad.inside_dhaka'],
    ['gateways given as an array', '{"payment_gateways":[]}', 'payment_gateways'],
    ['an array as the whole answer', '[]', ''],
  ])('fails on %s, naming the key path', (_, text, path) => {
    expect(decodeFailure(() => settingModelFromJson(text))?.path).toBe(path);
  });

  it('reads 60 as a delivery charge of 60', () => {
    expect(settingModelFromJson('{"inside_dhaka":60}').insideDhaka).toBe(60);
  });

  // An empty object still gives a PaymentGateways record with nothing in it, unlike a missing
  // payment_gateways key, which gives undefined.
  it('gives no value for each gateway an object leaves out', () => {
    const empty = settingModelFromJson('{"payment_gateways":{}}').paymentGateways;
    expect(empty).toBeInstanceOf(PaymentGateways);
    expect([empty?.cod, empty?.bkash, empty?.nagad, empty?.ssl]).toEqual([undefined, undefined, undefined, undefined]);

    const onlyCod = settingModelFromJson('{"payment_gateways":{"cod":{"enable":1}}}').paymentGateways;
    expect(onlyCod?.cod?.enable).toBe(1);
    expect([onlyCod?.cod?.title, onlyCod?.cod?.subtitle, onlyCod?.cod?.insideDhaka, onlyCod?.cod?.outsideDhaka]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([onlyCod?.bkash, onlyCod?.nagad, onlyCod?.ssl]).toEqual([undefined, undefined, undefined]);
  });
});
