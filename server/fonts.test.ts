// The payment pages draw the taka sign in the shop's own copy of the app's
// Bengali font, whose file the shop serves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonDecode } from '../src/Repository/json_codec';
import { shopClient, type ShopClient } from './shop_client';
import { startShop, type RunningShop } from './static_app';

let shop: RunningShop;
let client: ShopClient;
beforeAll(async () => {
  shop = await startShop();
  client = shopClient(shop.url);
});
afterAll(async () => {
  await shop.close();
});

describe('the taka font of the payment pages', () => {
  it('is served as a WOFF2 file that the payment page names for its text', async () => {
    const token = await client.token();
    // The pay route accepts only the numeric id of an order the shop holds, so an order is placed
    // first and its id is read from the "sell" object of the answer.
    const placed = jsonDecode(
      await (
        await client.postJson(
          '/order',
          { address_id: '32', items: [{ product_id: '201', variation_id: '2011', quantity: '1' }], delivered_to: 'inside_dhaka', shipping_note: '', source: 'iphone', payment_method: 'bkash', rp_redeemed: '', rp_redeemed_amount: '0.0' },
          token,
        )
      ).text(),
    );
    const sell = placed instanceof Map ? placed.get('sell') : undefined;
    const orderId = sell instanceof Map ? sell.get('id') : undefined;
    // If the order failed, orderId is undefined and null is sent; that answer carries no data, so
    // address becomes '' and the match on "http" below fails before any fetch.
    const answer = jsonDecode(await (await client.postJson('/bkash/pay', { order_id: orderId ?? null }, token)).text());
    const data = answer instanceof Map ? answer.get('data') : undefined;
    const address = typeof data === 'string' ? data : '';
    expect(address).toMatch(/^http/);
    const html = await (await fetch(address)).text();
    // 2547 is the decimal code of U+09F3, the taka sign.
    expect(html).toContain('&#2547;');
    const face = /@font-face\{font-family:'Noto Sans Bengali';src:url\('([^']+)'\)/.exec(html);
    expect(face).not.toBeNull();
    expect(html).toMatch(/body\{font-family:sans-serif,'Noto Sans Bengali'/);

    // The font path in the page starts with "/", so it resolves against the page's own origin,
    // which therefore has to serve the font as well.
    const font = await fetch(new URL(face?.[1] ?? '', address));
    expect(font.headers.get('content-type')).toBe('font/woff2');
    // WOFF2 files begin with these four bytes, so this checks the body and not just the header.
    expect(Buffer.from(await font.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
