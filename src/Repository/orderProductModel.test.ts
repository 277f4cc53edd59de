/*
 * Pins the exact JSON text of an order line, alone and inside an order body, by building it
 * through ofBag or the constructor and encoding the result.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from './json_codec';
import { OrderProductModel } from './orderProductModel';

describe('OrderProductModel', () => {
  it.each([
    [12, 9001, 2, '{"product_id":"12","variation_id":"9001","quantity":"2"}'],
    [12, undefined, 1, '{"product_id":"12","variation_id":null,"quantity":"1"}'],
  ])('writes the checkout line of product %s, variation %s, %s units as texts', (productId, variationId, quantity, text) => {
    expect(jsonEncode(OrderProductModel.ofBag(productId, variationId, quantity).toJson())).toBe(text);
  });

  // The number 2 stays a number here, where ofBag would make it "2". The keys follow the record's
  // own order although quantity is given first, and the missing variationId becomes null.
  it('writes what it was given, unconverted, in key order', () => {
    const line = new OrderProductModel({ quantity: 2, productId: '12' });
    expect(jsonEncode(line.toJson())).toBe('{"product_id":"12","variation_id":null,"quantity":2}');
  });

  // The items go to jsonEncode without a toJson call, so the encoder itself has to write nested
  // records as objects.
  it('is written as its object inside an order body', () => {
    const items = [OrderProductModel.ofBag(12, 9001, 2), OrderProductModel.ofBag(15, 9100, 1)];
    expect(jsonEncode({ address_id: '32', items })).toBe(
      '{"address_id":"32","items":[{"product_id":"12","variation_id":"9001","quantity":"2"},' +
        '{"product_id":"15","variation_id":"9100","quantity":"1"}]}',
    );
  });
});
