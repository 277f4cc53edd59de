// The checkout's pure rules: the address check and the order body's form.
import { describe, expect, it } from 'vitest';
import { OrderProductModel } from '../../Repository/orderProductModel';
import { addressProblem, orderBody } from './checkout_rules';
import { gateway } from './checkout_values';

describe('the address check', () => {
  // Each row is name, address, contact number and the expected problem. The emoji passes as a name
  // because it is two UTF-16 code units, and " T" passes because nothing is trimmed. Eleven
  // letters pass as a number since only the length counts, while "0171234567" fails with ten. The
  // all-empty row shows that the number is checked first.
  it.each([
    ['Ta', 'H1', '01712345678', undefined],
    // texts count as typed, in UTF-16 code units
    ['\u{1F600}', 'H1', '01712345678', undefined],
    [' T', ' H', '01712345678', undefined],
    ['T', 'House', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['Tahmina', 'H', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['Tahmina', 'House', 'abcdefghijk', undefined],
    ['Tahmina', 'House', '0171234567', 'Phone Number Not Valid!'],
    ['', '', '', 'Phone Number Not Valid!'],
  ])('%j, %j, %j: %s', (name, address, contact, problem) => {
    expect(addressProblem(name, address, contact)).toBe(problem);
  });
});

describe('the order body', () => {
  // Place 1 becomes "outside_dhaka" and 75 becomes "75.0". The points text "150" is sent only
  // because the redeemed amount is above 0.
  it('writes "null" for no address, the lines as texts, and the amount as a real', () => {
    // Compares the whole string, so a changed key order, spacing or quote escaping fails too.
    expect(
      orderBody({
        saveAddressId: undefined,
        lines: [OrderProductModel.ofBag(12, 120, 2)],
        deliveryLocation: 1,
        shippingNote: 'a "quoted" note',
        paymentMethod: gateway.nagod,
        pointsText: '150',
        redeemAmount: 75,
      }),
    ).toBe(
      '{"address_id":"null","items":[{"product_id":"12","variation_id":"120","quantity":"2"}],"delivered_to":"outside_dhaka",' +
        '"shipping_note":"a \\"quoted\\" note","source":"iphone","payment_method":"nagod","rp_redeemed":"150","rp_redeemed_amount":"75.0"}',
    );
  });
});
