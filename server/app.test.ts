/*
 * Starts one sample shop for all the tests, talks to it over real HTTP and closes it at the end,
 * so the tests share a single request log.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startShop, type RunningShop } from './static_app';

let shop: RunningShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(async () => {
  await shop.close();
});

describe('sample shop', () => {
  it('answers catalogue requests as UTF-8 JSON and logs them', async () => {
    // Empties the shared log, so that the length of 1 below counts only the products request;
    // reading the log must add no entry of its own.
    await fetch(`${shop.url}/__shop/log`, { method: 'DELETE' });
    const res = await fetch(`${shop.url}/api/v1/1/ecom/products`, { headers: { Authorization: 'Bearer abc' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const log = (await (await fetch(`${shop.url}/__shop/log`)).json()) as { method: string; path: string; headers: Record<string, string> }[];
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/products', headers: { authorization: 'Bearer abc' } });
  });

  it('draws pictures under /storage', async () => {
    const res = await fetch(`${shop.url}/storage/files/1/lipstick-ECBCB4.png`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // The colour code in the file name must turn up in the drawn SVG.
    expect(await res.text()).toContain('#ECBCB4');
  });
});
