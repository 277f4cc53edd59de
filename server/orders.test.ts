/*
 * Runs a real shop server and checks over HTTP what placing an order answers and what the order
 * list shows afterwards. One server serves all tests, and before each test its state is reset and
 * a new token taken, so no test sees another's orders. The helpers post an order or fetch the
 * list, and compare the key paths of the raw answer with those of the app's own model after a
 * round trip. The tests then compare the list before and after an order, so they don't depend on
 * how many sample orders there are.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { orderHistoryModelFromJson } from '../src/Repository/orderHistoryModel';
import { orderResponseModelFromJson } from '../src/Repository/orderResponseModel';
import { readDataText } from './sample_data';
import { startShop, type RunningShop } from './static_app';
import { shopClient, type ShopClient } from './shop_client';

let shop: RunningShop;
let client: ShopClient;
/**
 * Replaced before each test; the helpers read it at call time, so a test that resets the shop must
 * assign a new one.
 */
let token: string;
beforeAll(async () => {
  shop = await startShop();
  client = shopClient(shop.url);
});
// Closes the server so that it does not stay open after the last test.
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  // The reset comes first, so the token is issued by the state the test will use.
  await client.reset();
  token = await client.token();
});

/** An order body as the checkout writes it; product 201 runs a promotion at 1060 a unit, 206's promotion has ended. */
const line = (productId: string, variationId: JsonValue, quantity: JsonValue) =>
  new Map<string, JsonValue>([
    ['product_id', productId],
    ['variation_id', variationId],
    ['quantity', quantity],
  ]);

/**
 * A body the shop accepts, with ids and quantities as text. Each refusal case changes a single
 * member of it, so the refusal can be put down to that member.
 */
function orderBody(overrides: Record<string, JsonValue> = {}): Map<string, JsonValue> {
  const body = new Map<string, JsonValue>([
    ['address_id', '32'],
    [
      'items',
      [
        line('201', '2011', '3'),
        line('206', '2061', '1'),
      ],
    ],
    ['delivered_to', 'inside_dhaka'],
    ['shipping_note', 'Ring twice'],
    ['source', 'android'],
    ['payment_method', 'cod'],
    ['rp_redeemed', ''],
    ['rp_redeemed_amount', '0.0'],
  ]);
  // Setting an existing key keeps its place in the Map. An override of null sends the member as
  // null; it does not leave it out.
  for (const [key, value] of Object.entries(overrides)) body.set(key, value);
  return body;
}

function objectOf(value: JsonValue | undefined): JsonObject {
  if (!(value instanceof Map)) throw new Error('not a JSON object');
  return value;
}

/** The key paths of a JSON value, objects in member order. */
function keyPaths(value: JsonValue, at = ''): string[] {
  // List elements add only their index, so {"a":[{"b":1}]} gives ".a" and ".a[0].b". Values are
  // not compared, only which keys exist and in what order.
  if (Array.isArray(value)) return value.flatMap((v, i) => keyPaths(v, `${at}[${i}]`));
  if (value instanceof Map) return [...value].flatMap(([k, v]) => [`${at}.${k}`, ...keyPaths(v, `${at}.${k}`)]);
  return [];
}

async function placeOrder(body: Map<string, JsonValue> | string = orderBody()) {
  // A string goes out as it is, which lets a test send a body that is not JSON.
  const res = await client.postJson('/order', typeof body === 'string' ? body : jsonEncode(body), token);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const text = await res.text();
  // success or refusal, the answer reads as the app's order answer; a sale carries exactly its keys
  const record = orderResponseModelFromJson(text);
  // A key the model drops, adds or moves makes the two path lists differ. Refusals carry no sale
  // and skip this check.
  if (record.sell) expect(keyPaths(jsonDecode(jsonEncode(record)))).toEqual(keyPaths(jsonDecode(text)));
  // Hands back the raw decoded answer rather than the model, so tests can see the exact kinds and
  // key order the shop sent.
  return { status: res.status, answer: objectOf(jsonDecode(text)) };
}

async function orders() {
  const res = await client.get('/orders', token);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const text = await res.text();
  const history = orderHistoryModelFromJson(text);
  // every order carries exactly the record's keys, in its order
  expect(keyPaths(jsonDecode(jsonEncode(history)))).toEqual(keyPaths(jsonDecode(text)));
  return history;
}

/**
 * Reads the expected price from the sample data, so a changed price there does not break the test.
 */
function catalogueVariation(productId: number, variationId: number): JsonObject {
  const catalogue = jsonDecode(readDataText('products.json'));
  if (!Array.isArray(catalogue)) throw new Error('no catalogue');
  const product = objectOf(catalogue.find((p) => p instanceof Map && p.get('id') === productId));
  const variations = product.get('variations');
  if (!Array.isArray(variations)) throw new Error('no variations');
  // When nothing is found, find gives undefined and objectOf throws, so a wrong id fails here and
  // not as a NaN price later.
  return objectOf(variations.find((v) => v instanceof Map && v.get('id') === variationId));
}

describe('placing orders', () => {
  it('answers Success with the sale, and lists the order first in /orders', async () => {
    const sampleCount = (await orders()).rows?.length ?? 0;
    const { status, answer } = await placeOrder();
    expect(status).toBe(200);
    expect(answer.get('status')).toBe('Success');
    expect(typeof answer.get('message')).toBe('string');
    const sell = objectOf(answer.get('sell'));
    // Checks the first key, the last key and the count, which pins the sale's member order at both
    // ends and its size.
    expect([...sell.keys()][0]).toBe('business_id');
    expect([...sell.keys()].at(-1)).toBe('id');
    expect(sell.size).toBe(73);
    const sellId = sell.get('id');
    if (typeof sellId !== 'number') throw new Error('the sale has no id');
    // The sale's money amounts are whole numbers, never reals: the app refuses 7.0 there.
    const unitPrice = Number(catalogueVariation(206, 2061).get('sell_price'));
    // Product 201 counts at its promotion price, 3 * 1060 = 3180, and product 206 at its ordinary
    // sell_price.
    const subtotal = 3 * 1060 + unitPrice;
    expect(sell.get('total_before_tax')).toBe(subtotal);
    expect(sell.get('shipping_charges')).toBe(60);
    expect(sell.get('final_total')).toBe(subtotal + 60);
    expect(sell.get('payment_method')).toBe('cod');

    const history = await orders();
    expect(history.totalRows).toBe(sampleCount + 1);
    const row = history.rows?.[0];
    expect(row).toMatchObject({ id: sellId, paymentMethod: 'cod', shippingStatus: 'ordered', paymentStatus: 'due', source: 'android' });
    // The row holds the same total as the sale, but as text with four decimals.
    expect(row?.finalTotal).toBe((subtotal + 60).toFixed(4));
    expect(row?.sellLines?.map((l) => [l.productId, l.variationId, l.quantity])).toEqual([
      [201, 2011, 3],
      [206, 2061, 1],
    ]);
    expect(row?.sellLines?.[0]?.product?.imageUrl).toBe('/storage/files/1/velvet-matte-lipstick-ECBCB4.jpg');
    expect(row?.saleDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('keeps newer orders first and gives each its own id', async () => {
    const first = objectOf((await placeOrder()).answer.get('sell')).get('id');
    const second = objectOf((await placeOrder(orderBody({ payment_method: 'ssl' }))).answer.get('sell')).get('id');
    expect(second).not.toBe(first);
    // Only the first two rows are compared, so the sample orders behind them don't matter.
    expect((await orders()).rows?.slice(0, 2).map((r) => r.id)).toEqual([second, first]);
  });

  it('charges outside Dhaka delivery and values redeemed points itself', async () => {
    // The 999.0 sent with the points must have no effect; the shop works out the amount from the
    // 200 points.
    const { answer } = await placeOrder(orderBody({ delivered_to: 'outside_dhaka', rp_redeemed: '200', rp_redeemed_amount: '999.0' }));
    const sell = objectOf(answer.get('sell'));
    // Taken from the answer itself, so this test rests only on the delivery charge and the
    // discount.
    const subtotal = Number(sell.get('total_before_tax'));
    // 200 points at 0.5 Taka each
    expect(sell.get('final_total')).toBe(subtotal + 120 - 100);
    expect((await orders()).rows?.[0]).toMatchObject({ rpRedeemed: 200, rpRedeemedAmount: '100.0000', shippingDetails: 'outside_dhaka' });
  });

  // The table is built while the tests are being collected, before beforeAll has run, so its
  // bodies must not use shop, client or token.
  it.each<[string, Map<string, JsonValue> | string]>([
    ['a body that is not JSON', 'address_id=32'],
    ['a JSON array', '[]'],
    ['no items', orderBody({ items: [] })],
    ['items that are not a list', orderBody({ items: 'none' })],
    ['a quantity as a number', orderBody({ items: [line('201', '2011', 1)] })],
    ['a quantity of 0', orderBody({ items: [line('201', '2011', '0')] })],
    ['a missing variation', orderBody({ items: [line('201', null, '1')] })],
    ['an unknown product', orderBody({ items: [line('99999', '2011', '1')] })],
    ['a variation of another product', orderBody({ items: [line('201', '2051', '1')] })],
    ['no address', orderBody({ address_id: 'null' })],
    ['an address of nobody', orderBody({ address_id: '1' })],
    ['an unknown delivery place', orderBody({ delivered_to: 'mars' })],
    ['an unknown payment method', orderBody({ payment_method: 'cheque' })],
    ['an unknown source', orderBody({ source: 'desktop' })],
    ['points that are not a number', orderBody({ rp_redeemed: 'ten' })],
    ['a points amount as a number', orderBody({ rp_redeemed_amount: 0 })],
    ['no shipping note', orderBody({ shipping_note: null })],
  ])('refuses %s with 422 and places nothing', async (_case, body) => {
    const before = (await orders()).totalRows;
    const { status, answer } = await placeOrder(body);
    expect(status).toBe(422);
    expect(answer.get('status')).toBe('Error');
    expect(typeof answer.get('message')).toBe('string');
    // The status alone would not show an order that was refused but still stored, so the count is
    // compared as well.
    expect((await orders()).totalRows).toBe(before);
  });

  it('forgets placed orders on reset', async () => {
    const before = (await orders()).totalRows;
    await placeOrder();
    await client.reset();
    // The list has to be read with a token taken after the reset.
    token = await client.token();
    expect((await orders()).totalRows).toBe(before);
  });
});
