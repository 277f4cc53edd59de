// The checkout in the browser against the sample shop, as a signed-in shopper
// goes through it: from the bag through cash on delivery to the thank-you; a
// bKash payment on the shop's payment page that fails for want of balance and
// then goes through on "Try again"; and "Place Order" tapped five times while
// the shop takes 5 s to answer.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, storeSignedInUser, type Session } from './harness';

interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

async function requestLog(s: Session): Promise<LoggedRequest[]> {
  const entries: unknown = await (await fetch(`${s.shop.url}/__shop/log`)).json();
  assert.ok(Array.isArray(entries));
  return entries.map((entry: unknown) => {
    assert.ok(typeof entry === 'object' && entry !== null);
    const method: unknown = Reflect.get(entry, 'method');
    const path: unknown = Reflect.get(entry, 'path');
    const body: unknown = Reflect.get(entry, 'body');
    assert.ok(typeof method === 'string' && typeof path === 'string' && typeof body === 'string');
    return { method, path, body };
  });
}

const posted = async (s: Session, path: string) => (await requestLog(s)).filter((r) => r.method === 'POST' && r.path === path);

async function setFault(s: Session, fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${s.shop.url}/__shop/faults`, { method: 'POST', body: JSON.stringify(fault) });
  assert.equal(answer.status, 204);
}

async function withSignedInApp(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp();
  try {
    await storeSignedInUser(s);
    await s.page.reload();
    await s.page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
    await work(s);
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
}

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** One unit of Matte Muse Lip Colour (its first shade) into the bag, then the bag's "Check Out" to the address step. */
async function checkOutFromBag(page: Page): Promise<void> {
  const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
  await section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
  await title(page, 'Matte Muse Lip Colour').waitFor();
  await page.getByRole('button', { name: 'Put In Bag' }).tap();
  await page.getByTestId('quantity').filter({ hasText: '1' }).waitFor();
  await page.getByRole('button', { name: 'Bag', exact: true }).tap();
  await page.getByRole('button', { name: /^Check Out - Total ৳/ }).tap();
  await title(page, 'Address').waitFor();
}

/** The address step as prefilled, then the payment step inside Dhaka with the method, to the confirmation. */
async function toConfirmation(page: Page, method: string): Promise<void> {
  const name = page.getByLabel('Name', { exact: true });
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[placeholder="Full Name"]')?.value ?? '') !== '');
  assert.equal(await name.inputValue(), 'Tahmina Rahman');
  assert.equal(await page.getByLabel('Contact Number').inputValue(), '01712345678');
  await page.getByRole('button', { name: 'Save Address' }).tap();
  await title(page, 'Payment').waitFor();
  await page.getByRole('button', { name: method }).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await title(page, 'Confirmation').waitFor();
  await page.getByTestId('totals').waitFor();
}

const dialog = (page: Page) => page.getByRole('dialog');

async function closeDialog(page: Page, titleText: string, message: string, button: string): Promise<void> {
  await dialog(page).getByText(titleText, { exact: true }).waitFor();
  await dialog(page).getByText(message, { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: button }).tap();
  await dialog(page).waitFor({ state: 'detached' });
}

function orderBodyFor(method: string): string {
  return `{"address_id":"32","items":[{"product_id":"203","variation_id":"2031","quantity":"1"}],"delivered_to":"inside_dhaka","shipping_note":"","source":"iphone","payment_method":"${method}","rp_redeemed":"","rp_redeemed_amount":"0.0"}`;
}

async function assertFitsScreen(page: Page): Promise<void> {
  const widest = await page.evaluate(() => {
    const layers = document.querySelectorAll('[data-layer="page"]');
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
      await page.getByText('Sub Total:   ৳ ', { exact: false }).waitFor();
      await assertFitsScreen(page);
      await page.getByRole('button', { name: 'Place Order' }).tap();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('You have successfully order an item from', { exact: false }).waitFor();

      assert.deepEqual((await posted(s, '/order')).map((r) => r.body), [orderBodyFor('cod')]);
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
      assert.deepEqual(orders.map((r) => r.body), [orderBodyFor('bkash')]);
      const orderId = (await posted(s, '/bkash/pay')).map((r) => r.body);
      assert.equal(orderId.length, 4);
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
      await page.getByRole('progressbar', { name: 'Placing the order' }).waitFor();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();
      assert.equal((await posted(s, '/order')).length, 1);
    }));
});
