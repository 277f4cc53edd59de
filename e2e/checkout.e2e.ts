// The checkout in the browser against the sample shop, as a signed-in shopper
// goes through it: from the bag through cash on delivery to the thank-you; a
// bKash payment on the shop's payment page that fails for want of balance and
// then goes through on "Try again"; and "Place Order" tapped five times while
// the shop takes 5 s to answer.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkOutFromBag, closeDialog, openApp, pastSplash, storeSignedInUser, title, toConfirmation, type Session } from './harness';

/**
 * Checks the checkout from both sides: the page shows what the shopper sees, and the shop's own
 * request log shows what was really sent. withSignedInApp prepares the session, the tests tap
 * through to the thank-you, and posted then picks the matching requests out of the log. The log is
 * read once per call, so a test must first wait for the page that follows the answer. The tests
 * run at the same time and compare whole lists of orders, so a session's log must hold that
 * session's requests alone.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

async function requestLog(s: Session): Promise<LoggedRequest[]> {
  const entries: unknown = await (await fetch(`${s.shop.url}/__shop/log`)).json();
  assert.ok(Array.isArray(entries));
  // The answer is untyped JSON, so each entry is checked field by field before it is given a type;
  // an entry of another shape fails here and not in a later comparison.
  return entries.map((entry: unknown) => {
    assert.ok(typeof entry === 'object' && entry !== null);
    const method: unknown = Reflect.get(entry, 'method');
    const path: unknown = Reflect.get(entry, 'path');
    const body: unknown = Reflect.get(entry, 'body');
    assert.ok(typeof method === 'string' && typeof path === 'string' && typeof body === 'string');
    return { method, path, body };
  });
}

/**
 * Method and path must both match exactly, so a GET of the same path is left out.
 */
const posted = async (s: Session, path: string) => (await requestLog(s)).filter((r) => r.method === 'POST' && r.path === path);

async function setFault(s: Session, fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${s.shop.url}/__shop/faults`, { method: 'POST', body: JSON.stringify(fault) });
  // Without this check a refused fault would leave the shop answering at its usual speed, and the
  // test of repeated taps would prove nothing.
  assert.equal(answer.status, 204);
}

async function withSignedInApp(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp();
  try {
    await storeSignedInUser(s);
    // The user is stored in an app that has already started; the reload makes it start again with
    // the user in place.
    await s.page.reload();
    await pastSplash(s.page);
    await work(s);
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
}

/**
 * The expected body is compared as text, not as parsed JSON, so the order of the keys and the
 * quotes around numbers count too: the quantity is "1", not 1. Only the payment method differs
 * between the tests.
 */
function orderBodyFor(method: string): string {
  return `{"address_id":"32","items":[{"product_id":"203","variation_id":"2031","quantity":"1"}],"delivered_to":"inside_dhaka","shipping_note":"","source":"iphone","payment_method":"${method}","rp_redeemed":"","rp_redeemed_amount":"0.0"}`;
}

async function assertFitsScreen(page: Page): Promise<void> {
  const widest = await page.evaluate(() => {
    const layers = document.querySelectorAll('[data-layer="page"]');
    // Pages lie in layers, and the last one in the document is measured. With no layer, or an
    // empty one, Math.max gets no values and gives -Infinity, which passes, so call this only when
    // the page is showing.
    const top = layers[layers.length - 1];
    return Math.max(...[...(top?.querySelectorAll('*') ?? [])].map((e) => e.getBoundingClientRect().right));
  });
  assert.ok(widest <= 390, `something reaches ${widest}px`);
}

describe('the checkout', { concurrency: true }, () => {
  test('from the bag through cash on delivery to the thank-you, and "Home" goes to the home page', () =>
    withSignedInApp(async (s) => {
      const { page } = s;
      await checkOutFromBag(page);
      await assertFitsScreen(page);
      await toConfirmation(page, 'Cash on delivery');
      // Waits for the sums to be drawn, so that the width check below measures them too.
      await page.getByText('Sub Total:   ৳ ', { exact: false }).waitFor();
      await assertFitsScreen(page);
      await page.getByRole('button', { name: 'Place Order' }).tap();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('You have successfully order an item from', { exact: false }).waitFor();

      assert.deepEqual((await posted(s, '/order')).map((r) => r.body), [orderBodyFor('cod')]);
      // Cash on delivery must not start a payment.
      assert.deepEqual(await posted(s, '/bkash/pay'), []);

      // the bag that was open under the checkout stays
      await page.getByRole('button', { name: 'Home' }).tap();
      await title(page, 'Bag').waitFor();
      await page.getByText('Track Order').waitFor({ state: 'detached' });
    }));

  test('bKash: the payment page ends at "/fail…=Insufficient%20Balance", then "Try again" pays the same order', () =>
    withSignedInApp(async (s) => {
      const { page } = s;
      await checkOutFromBag(page);
      await toConfirmation(page, 'bKash');
      await page.getByRole('button', { name: 'Place Order' }).tap();

      await title(page, 'DodizaravAD').waitFor();
      // Looked up anew at each use, so the same locator also serves the second payment page after
      // "Try again".
      const frame = page.frameLocator('iframe[title="Payment"]');
      await frame.getByRole('link', { name: 'Pay with an empty wallet' }).tap();
      await closeDialog(page, 'Fail!', 'Insufficient Balance', 'Close');
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      assert.equal(await title(page, 'DodizaravAD').count(), 0);

      await page.getByRole('button', { name: 'Try again' }).tap();
      await title(page, 'DodizaravAD').waitFor();
      await frame.getByRole('link', { name: 'Pay now' }).tap();
      await closeDialog(page, 'Payment Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();

      const orders = await posted(s, '/order');
      // The list has one entry although two payments were started: "Try again" must not place a
      // second order.
      assert.deepEqual(orders.map((r) => r.body), [orderBodyFor('bkash')]);
      const orderId = (await posted(s, '/bkash/pay')).map((r) => r.body);
      assert.equal(orderId.length, 4);
      // The two payments together post four times, and the four bodies shrink to one in a set, so
      // each post names the same order.
      assert.equal(new Set(orderId).size, 1);
      assert.match(orderId[0] ?? '', /^\{"order_id":\d+\}$/);

    }));

  test('five taps on "Place Order" while the shop takes 5 s give one order', () =>
    withSignedInApp(async (s) => {
      const { page } = s;
      await checkOutFromBag(page);
      await toConfirmation(page, 'Cash on delivery');
      await setFault(s, { route: '/order', delayMs: 5_000 });
      const button = page.getByRole('button', { name: 'Place Order' });
      for (let i = 0; i < 5; i++) await button.tap();
      // The progress bar shows that the order is still waiting for its answer after the fifth tap,
      // so the taps fell within the delay.
      await page.getByRole('progressbar', { name: 'Placing the order' }).waitFor();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();
      assert.equal((await posted(s, '/order')).length, 1);
    }));
});
