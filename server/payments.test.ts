/*
 * Drives online payment over HTTP against one running shop, from placing an order to reading its
 * payment status back through the app's own order history model. The helpers build on one another:
 * an order is placed, a pay route is asked for a page address, the page's links are pulled out of
 * its HTML, and a test then opens them. The shop is shared by the tests, so it is reset and a new
 * token fetched before each one. The main group runs once per gateway.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { jsonDecode, type JsonObject } from '../src/Repository/json_codec';
import { orderHistoryModelFromJson } from '../src/Repository/orderHistoryModel';
import { startShop, type RunningShop } from './static_app';
import { shopClient, type ShopClient } from './shop_client';

let shop: RunningShop;
let client: ShopClient;
let token: string;
beforeAll(async () => {
  shop = await startShop();
  client = shopClient(shop.url);
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  await client.reset();
  token = await client.token();
});

/**
 * The pay route, and the name the gateway has in page addresses.
 */
const gateways = [
  ['/sslcz/pay', 'ssl'],
  ['/bkash/pay', 'bkash'],
] as const;

function objectOf(text: string): JsonObject {
  const value = jsonDecode(text);
  if (!(value instanceof Map)) throw new Error('not a JSON object');
  return value;
}

async function placeOrder(method: string): Promise<number> {
  const res = await client.postJson(
    '/order',
    {
      address_id: '32',
      items: [{ product_id: '201', variation_id: '2011', quantity: '1' }],
      delivered_to: 'inside_dhaka',
      shipping_note: '',
      source: 'iphone',
      payment_method: method,
      rp_redeemed: '',
      rp_redeemed_amount: '0.0',
    },
    token,
  );
  const sell = objectOf(await res.text()).get('sell');
  const id = sell instanceof Map ? sell.get('id') : undefined;
  if (typeof id !== 'number') throw new Error('no order id');
  return id;
}

/**
 * A string body is handed to the client unchanged, so tests can send malformed text; otherwise the
 * order id is wrapped in an object, null when there is none. Error answers must be JSON too, so
 * the content type is checked here for them all.
 */
async function pay(path: string, body?: string, orderId?: number) {
  const res = await client.postJson(path, typeof body === 'string' ? body : { order_id: orderId ?? null }, token);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: res.status, answer: objectOf(await res.text()) };
}

/**
 * Works only for an order that is still unpaid: an "Already paid" answer has no address.
 */
async function paymentPage(path: string, orderId: number): Promise<string> {
  const { answer } = await pay(path, undefined, orderId);
  expect(answer.get('status')).toBe('Success');
  expect(answer.get('message')).not.toBe('Already paid');
  const address = answer.get('data');
  if (typeof address !== 'string') throw new Error('no payment page address');
  return address;
}

/** The addresses the page's buttons lead to, as the web view would finish on them. */
async function buttons(address: string): Promise<Map<string, string>> {
  // Links are keyed by their label, so two buttons with the same text would collapse into one. The
  // href is HTML text: "&amp;" must become "&" before parsing, or the reason would arrive as a
  // parameter named "amp;error".
  const res = await fetch(address);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const html = await res.text();
  const links = [...html.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/g)];
  return new Map(links.map((m) => [m[2] ?? '', new URL((m[1] ?? '').replaceAll('&amp;', '&'), address).href]));
}

async function paymentStatusOf(orderId: number) {
  const history = orderHistoryModelFromJson(await (await client.get('/orders', token)).text());
  return history.rows?.find((r) => r.id === orderId)?.paymentStatus;
}

/**
 * For "...&error=Duplicate" this gives "Duplicate"; for the plain fail link, which ends in
 * "?token=" and the token, it gives the token.
 */
const afterLastEquals = (address: string) => address.slice(address.lastIndexOf('=') + 1);

describe.each(gateways)('payment through %s', (path, gateway) => {
  it('hands out an absolute page of this shop, on an origin of its own, that only success marks paid', async () => {
    const orderId = await placeOrder(gateway);
    const address = await paymentPage(path, orderId);
    expect(address.startsWith(`${shop.payUrl}/__pay/${gateway}/`)).toBe(true);
    expect(new URL(address).origin).not.toBe(shop.url);
    // the pages' origin serves nothing else of the shop
    expect((await fetch(`${shop.payUrl}/api/v1/1/ecom/settings`)).status).toBe(404);
    // The first page's address must hold none of the endings that tell how a payment finished.
    for (const ending of ['/success', '/fail', '/cancel']) expect(address).not.toContain(ending);

    const links = await buttons(address);
    const ends = [...links.values()];
    expect(ends.filter((a) => a.includes('/success'))).toHaveLength(1);
    expect(ends.filter((a) => a.includes('/cancel'))).toHaveLength(1);
    const fails = ends.filter((a) => a.includes('/fail'));
    expect(fails.map(afterLastEquals).filter((rest) => rest.includes('Insufficient%20Balance'))).toHaveLength(1);
    expect(fails.map(afterLastEquals).filter((rest) => rest.includes('Duplicate'))).toHaveLength(1);

    // These links are opened before the success one, because once the order is paid the status
    // could no longer show that they leave it due. Each round also asks for payment again, which
    // must still be possible.
    for (const end of [...fails, ...ends.filter((a) => a.includes('/cancel'))]) {
      expect((await fetch(end)).status).toBe(200);
      expect(await paymentStatusOf(orderId)).toBe('due');
      expect((await pay(path, undefined, orderId)).answer.get('message')).not.toBe('Already paid');
    }

    const success = ends.find((a) => a.includes('/success')) ?? '';
    const res = await fetch(success);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await paymentStatusOf(orderId)).toBe('paid');
    // Both routes are asked, whichever gateway was used, since being paid belongs to the order and
    // not to the gateway.
    for (const route of gateways.map(([p]) => p)) {
      const again = await pay(route, undefined, orderId);
      expect([again.answer.get('status'), again.answer.get('message')]).toEqual(['Success', 'Already paid']);
    }
  });

  it('refuses payment page addresses it did not hand out for that order', async () => {
    const orderId = await placeOrder(gateway);
    const other = await placeOrder(gateway);
    const address = new URL(await paymentPage(path, orderId));
    const token = address.searchParams.get('token') ?? '';
    // In turn: a token that was not handed out, no token, the real token with another order's id,
    // and the real token under the other gateway's name.
    const forged = [
      `${shop.url}/__pay/${gateway}/${orderId}?token=0000`,
      `${shop.url}/__pay/${gateway}/${orderId}/success`,
      `${shop.url}/__pay/${gateway}/${other}/success?token=${token}`,
      `${shop.url}/__pay/${gateway === 'ssl' ? 'bkash' : 'ssl'}/${orderId}/success?token=${token}`,
    ];
    for (const url of forged) expect((await fetch(url)).status).toBe(404);
    expect(await paymentStatusOf(orderId)).toBe('due');
    expect(await paymentStatusOf(other)).toBe('due');
  });

  // An id must be a JSON number, so "5032" in quotes is refused with 422 just like a missing id or
  // an unreadable body. The number 1 passes that check and fails at the lookup, hence 404.
  it.each([
    ['an order id as text', '{"order_id":"5032"}', 422],
    ['no order id', '{}', 422],
    ['a body that is not JSON', 'order_id=5032', 422],
    ['an unknown order', '{"order_id":1}', 404],
  ])('answers %s with an error status and no page', async (_case, body, status) => {
    const res = await pay(path, body);
    expect(res.status).toBe(status);
    expect(res.answer.get('status')).toBe('Error');
    expect(res.answer.has('data')).toBe(false);
  });

  it('answers Already paid for a sample order that was paid before', async () => {
    const history = orderHistoryModelFromJson(await (await client.get('/orders', token)).text());
    // Needs a paid order among the sample data; without one the id is sent as null and the answer
    // is an error instead.
    const paid = history.rows?.find((r) => r.paymentStatus === 'paid');
    const { answer } = await pay(path, undefined, paid?.id);
    expect(answer.get('message')).toBe('Already paid');
  });
});
