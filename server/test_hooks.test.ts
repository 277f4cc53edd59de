/*
 * Drives one running sample shop over real HTTP and checks that its test hooks change, record and
 * restore what the API answers. The shop and its client are shared by the tests, and a reset
 * before each test keeps switches, log entries and tokens from leaking into the next. Most tests
 * set a switch or change some state through the client, then compare the raw answer text with the
 * data files or with an earlier answer. The loopback group also calls the address check directly
 * and sends requests to an app that has no server behind it.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { jsonDecode } from '../src/Repository/json_codec';
import { versionModelFromJson } from '../src/Repository/version_model';
import { productModelFromJson } from '../src/Repository/productModel';
import { createShopApp } from './app';
import { readDataText } from './sample_data';
import { startShop, type RunningShop } from './static_app';
import { shopClient, type ShopClient } from './shop_client';
import { isLoopbackAddress } from './test_hooks';

let shop: RunningShop;
let client: ShopClient;
beforeAll(async () => {
  // Without a port the system picks a free one, so the client can be made only after the shop
  // reports its url.
  shop = await startShop();
  client = shopClient(shop.url);
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  await client.reset();
});

/**
 * The exact file text, since the checks below compare answers character by character and not as
 * decoded values.
 */
const versionsText = readDataText('app-versions.json');

describe('fault switches', () => {
  // Each row gives the body kind, the expected status and content type, and a check of the text
  // received.
  it.each([
    ['html', 500, 'text/html; charset=utf-8', (t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
    ['garbage', 200, 'application/json; charset=utf-8', (t: string) => expect(() => jsonDecode(t)).toThrow()],
    [
      'truncated',
      200,
      'application/json; charset=utf-8',
      (t: string) => {
        // Both halves are needed: the full text also starts with itself, so the length shows that
        // something was cut off.
        expect(versionsText.startsWith(t) && t.length < versionsText.length).toBe(true);
        expect(() => jsonDecode(t)).toThrow();
      },
    ],
    [
      'wrong-kinds',
      200,
      'application/json; charset=utf-8',
      (t: string) => {
        // The answer is still well-formed JSON, with each version text wrapped in a list, so it is
        // the model that has to refuse it and not the decoder.
        expect(t).toBe('{"ios_version":["1.0.0"],"android_version":["1.0.0"]}');
        expect(() => versionModelFromJson(t)).toThrow();
      },
    ],
  ] as const)('body %s replaces one answer, then the real one returns', async (body, status, type, check) => {
    // Only the html row names a status; the others show that a switch with just a body answers
    // 200. With `times: 1` the first request uses the switch up and the second gets the real text.
    await client.setFault({ route: '/app-versions', body, ...(body === 'html' ? { status } : {}), times: 1 });
    const faulty = await client.get('/app-versions');
    expect(faulty.status).toBe(status);
    expect(faulty.headers.get('content-type')).toBe(type);
    check(await faulty.text());
    expect(await (await client.get('/app-versions')).text()).toBe(versionsText);
  });

  it('turns integers into reals and reals into texts for wrong-kinds, so records refuse them', async () => {
    await client.setFault({ route: '/products', body: 'wrong-kinds' });
    const text = await (await client.get('/products')).text();
    // Looks at the raw text because 201 and 201.0 are the same number once parsed by plain
    // JavaScript.
    expect(text.startsWith('[{"id":201.0,')).toBe(true);
    expect(() => productModelFromJson(text)).toThrow();
  });

  it('keeps the keys of each listed record and makes every value null for nulls', async () => {
    // One use only, so the first request gets the nulls and the second the real brands to compare
    // them with.
    await client.setFault({ route: '/brands', body: 'nulls', times: 1 });
    const nulls = jsonDecode(await (await client.get('/brands')).text());
    const brands = jsonDecode(await (await client.get('/brands')).text());
    if (!Array.isArray(nulls) || !Array.isArray(brands)) throw new Error('brands are a list');
    // Two empty lists would be equal and prove nothing.
    expect(brands.length).toBeGreaterThan(0);
    expect(nulls).toEqual(brands.map((brand) => (brand instanceof Map ? new Map([...brand.keys()].map((key) => [key, null])) : brand)));
  });

  it('changes only the status when no body is named', async () => {
    await client.setFault({ route: '/settings', status: 503 });
    // Without `times` the switch stays on, so the second round must answer 503 as well.
    for (let i = 0; i < 2; i++) {
      const res = await client.get('/settings');
      expect(res.status).toBe(503);
      expect(await res.text()).toBe(readDataText('settings.json'));
    }
  });

  it('delays the answer', async () => {
    await client.setFault({ route: '/brands', delayMs: 150 });
    const start = performance.now();
    const res = await client.get('/brands');
    // The bound lies 10 ms under the requested 150 to leave room for timer rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(140);
    expect(await res.text()).toBe(readDataText('brands.json'));
  });

  it('matches a route ending in * by prefix, and applies to signed-in routes before the token check', async () => {
    // The prefix is `/page/` with its slash, so `/page/faq` matches while `/pages` falls through
    // to the ordinary 404.
    await client.setFault({ route: '/page/*', status: 500, body: 'html' });
    await client.setFault({ route: '/auth/*', status: 502, body: 'garbage' });
    expect((await client.get('/page/faq')).status).toBe(500);
    expect((await client.get('/page/about-us')).status).toBe(500);
    expect((await client.get('/pages')).status).toBe(404);
    // No token is sent, so a 502 here means the switch answered before the token check could
    // refuse the request.
    expect((await client.get('/auth/user')).status).toBe(502);
  });

  it('lists, replaces and clears switches', async () => {
    await client.setFault({ route: '/offers', status: 500 });
    // A second switch for the same route takes the place of the first: one entry is listed, and
    // the 500 is gone from the answer below.
    await client.setFault({ route: '/offers', delayMs: 5, times: 2 });
    const listed = jsonDecode(await (await fetch(`${shop.url}/__shop/faults`)).text());
    expect(Array.isArray(listed) && listed.length).toBe(1);
    expect((await client.get('/offers')).status).toBe(200);
    await client.setFault({ route: '/offers', status: 500 });
    await client.clearFaults();
    expect((await client.get('/offers')).status).toBe(200);
  });

  // Row by row: no route, a route without its leading slash, nothing to change, two refused
  // statuses, an unknown body kind, a negative delay and zero uses.
  it.each([
    { delayMs: 10 },
    { route: 'products', status: 500 },
    { route: '/products' },
    { route: '/products', status: 99 },
    { route: '/products', status: 204 },
    { route: '/products', body: 'empty' },
    { route: '/products', delayMs: -1 },
    { route: '/products', status: 500, times: 0 },
  ])('refuses the switch %o with 400', async (fault) => {
    // Posted directly because `FaultRequest` does not admit some of these rows, and the client
    // would throw instead of showing the status.
    const res = await fetch(`${shop.url}/__shop/faults`, { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
  });
});

describe('request log and reset', () => {
  it('logs method, path with query, headers and body of API requests, and clears', async () => {
    await client.clearLog();
    await client.get('/posts?category&page=1&per_page=10', 'tok');
    await client.postJson('/auth/getCode', { mobile: '01712345678' });
    // This path lies outside the API prefix, so it must not be logged; with the hook calls left
    // out too, the count below is 2.
    await fetch(`${shop.url}/storage/files/1/a.png`);
    const log = await client.log();
    expect(log).toHaveLength(2);
    // The bare `category` key keeps its form without an equals sign, and header names arrive in
    // lower case.
    expect(log[0]).toMatchObject({ method: 'GET', path: '/posts?category&page=1&per_page=10', body: '', headers: { authorization: 'Bearer tok' } });
    expect(log[1]).toMatchObject({ method: 'POST', path: '/auth/getCode', body: '{"mobile":"01712345678"}' });
    expect(log[1]?.headers['content-type']).toBe('application/json');
    await client.clearLog();
    expect(await client.log()).toEqual([]);
  });

  it('puts users, orders, tokens, faults and the log back to the start', async () => {
    const token = await client.token();
    // Both texts are taken before anything changes and serve as the reference after the reset.
    const userBefore = await (await client.get('/auth/user', token)).text();
    const ordersBefore = await (await client.get('/orders', token)).text();
    await client.postForm('/auth/update-user', { name: 'Changed', address: 'Elsewhere' }, token);
    await client.postJson(
      '/order',
      {
        address_id: '31',
        items: [{ product_id: '201', variation_id: '2011', quantity: '1' }],
        delivered_to: 'outside_dhaka',
        shipping_note: '',
        source: 'android',
        payment_method: 'bkash',
        rp_redeemed: '',
        rp_redeemed_amount: '0.0',
      },
      token,
    );
    // With this switch the test has touched the user, the orders, the tokens, the faults and the
    // log before it resets.
    await client.setFault({ route: '/products', status: 500 });
    await client.reset();
    expect(await client.log()).toEqual([]);
    // The reset also forgets the token in hand, so the comparisons below need a fresh one.
    expect((await client.get('/auth/user', token)).status).toBe(401);
    expect((await client.get('/products')).status).toBe(200);
    const fresh = await client.token();
    expect(await (await client.get('/auth/user', fresh)).text()).toBe(userBefore);
    expect(await (await client.get('/orders', fresh)).text()).toBe(ordersBefore);
  });
});

describe('loopback-only hooks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it('refuses a hook request whose peer address is unknown', async () => {
    const { app } = createShopApp();
    // `app.request` runs the app without a socket, so there is no peer address and the hooks
    // answer 403.
    expect((await app.request('/__shop/log')).status).toBe(403);
    expect((await app.request('/__shop/reset', { method: 'POST' })).status).toBe(403);
  });

  it('mints tokens that the signed-in routes accept', async () => {
    const res = await fetch(`${shop.url}/__shop/token`, { method: 'POST' });
    const answer = jsonDecode(await res.text());
    const token = answer instanceof Map ? answer.get('access_token') : undefined;
    const expiresAt = answer instanceof Map ? answer.get('expires_at') : undefined;
    if (typeof token !== 'string' || typeof expiresAt !== 'string') throw new Error('no token or expiry');
    expect(Date.parse(expiresAt)).toBeGreaterThan(Date.now());
    expect((await client.get('/orders', token)).status).toBe(200);
  });
});
