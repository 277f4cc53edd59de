// The payment-method table against the sample shop: the shop offers each
// method in its settings under the row's key and takes an order under its
// code, and the method's payment path, and only that one, hands out a payment
// page for the order of that method.
import { describe, expect, it } from 'vitest';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { payUrl, shopLog, signIn, withEcomApiShop } from '../../DodizaravadApi/ecom_api_fixtures.test_helper';
import { jsonEncode } from '../../Repository/json_codec';
import { shopSettings } from './shared_values';
import { paymentMethodOf, paymentMethods, type PaymentMethod } from './payment_methods';

withEcomApiShop();

/**
 * Taken from the table itself, so a method added there is tested without a change here.
 */
const rows = Object.values<PaymentMethod>(paymentMethods);

/**
 * Places a one-item order paid with this code and gives its id, after checking that the shop
 * accepted it and recorded the same code.
 */
async function orderWith(code: string): Promise<number> {
  const placed = await EcomApi.createOrder(
    jsonEncode({
      address_id: '32',
      items: [{ product_id: '201', variation_id: '2011', quantity: '1' }],
      delivered_to: 'inside_dhaka',
      shipping_note: '',
      source: 'iphone',
      payment_method: code,
      rp_redeemed: '',
      rp_redeemed_amount: '0.0',
    }),
  );
  expect([placed.status, placed.sell?.paymentMethod]).toEqual(['Success', code]);
  const id = placed.sell?.id;
  if (id === undefined) throw new Error('the shop names the order');
  return id;
}

describe('each payment method', () => {
  it.each(rows.map((row) => [row.code, row] as const))('%s: the shop takes its code, and its path pays on a page or there is none', async (code, row) => {
    await signIn();
    const orderId = await orderWith(code);
    expect(paymentMethodOf(code)).toBe(row);
    const page = await EcomApi.getPaymentUrl(code, orderId);
    // Leaves out the POST that placed the order, so what remains is what getPaymentUrl posted.
    const asked = (await shopLog()).filter((request) => request.method === 'POST' && request.path !== '/order').map((request) => request.path);
    if (row.paysOnPage) {
      // Exactly one request, to the row's own path: trying another method's path as well would
      // fail here.
      expect(asked).toEqual([row.paymentPath]);
      expect(page?.startsWith(`${payUrl()}/__pay/${code}/${orderId}?`)).toBe(true);
      expect((await fetch(page ?? '')).status).toBe(200);
    } else {
      // A method without a page must give no address and also post nothing after the order.
      expect([page, asked]).toEqual([undefined, []]);
    }
  });

  it("has an entry of its own in the shop's settings, and a name and picture of its own", async () => {
    await EcomApi.getSetting();
    const gateways = shopSettings.settingModel?.paymentGateways;
    for (const row of rows) expect(gateways?.[row.settingsKey]?.enable, row.code).toBe(1);
    // A set drops duplicates, so its size equals the number of rows only when no two methods share
    // that value.
    for (const key of ['name', 'picture', 'settingsKey'] as const) expect(new Set(rows.map((row) => row[key])).size).toBe(rows.length);
  });

  it('and a code the table does not hold has no method, so nothing is asked', async () => {
    await signIn();
    expect(paymentMethodOf('visa')).toBeUndefined();
    expect(await EcomApi.getPaymentUrl('visa', 5031)).toBeUndefined();
    // The whole log is compared, not just the payment requests: an unknown code has to be turned
    // away before anything is sent.
    expect(await shopLog()).toEqual([]);
  });
});
