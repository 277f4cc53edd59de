// The checkout in the browser against the sample shop, as a signed-in shopper
// goes through it: from the bag through cash on delivery to the thank-you;
// "Place Order" tapped five times while the shop takes 5 s to answer; and an
// order whose answer is lost after the shop stored it. The payment pages are
// in checkout_payment.e2e.ts.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkOutFromBag, closeDialog, title, toConfirmation } from './harness';
import { orderBodyFor, orderIds, posted, setFault, withSignedInApp } from './checkout_shop';

/**
 * Measures only the last page layer, the one in view; the pages beneath it stay in the document
 * and would otherwise count as well. The limit is the full 390 px, with no allowance for
 * fractions.
 */
async function assertFitsScreen(page: Page): Promise<void> {
  const widest = await page.evaluate(() => {
    const layers = document.querySelectorAll('[data-layer="page"]');
    const top = layers[layers.length - 1];
    return Math.max(...[...(top?.querySelectorAll('*') ?? [])].map((e) => e.getBoundingClientRect().right));
  });
  assert.ok(widest <= 390, `something reaches ${widest}px`);
}

// The tests run side by side, so each must work only on the app and shop handed to it as `s`. A
// fault set in one test is meant for that test's shop alone.
describe('the checkout', { concurrency: true }, () => {
  test('from the bag through cash on delivery to the thank-you, and "Home" goes to the home page', () =>
    withSignedInApp(async (s) => {
      const { page } = s;
      await checkOutFromBag(page);
      await assertFitsScreen(page);
      await toConfirmation(page, 'Cash on delivery');
      // The amount follows the label in the same text, so only a part of it is matched.
      await page.getByText('Sub Total:   ৳ ', { exact: false }).waitFor();
      await assertFitsScreen(page);
      await page.getByRole('button', { name: 'Place Order' }).tap();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('You have successfully order an item from', { exact: false }).waitFor();

      // Comparing the whole list checks two things at once: what was sent, and that it was sent
      // exactly once.
      assert.deepEqual((await posted(s, '/order')).map((r) => r.body), [orderBodyFor('cod')]);
      // Cash on delivery must not ask for a payment page.
      assert.deepEqual(await posted(s, '/bkash/pay'), []);

      // the bag that was open under the checkout stays
      await page.getByRole('button', { name: 'Home' }).tap();
      await title(page, 'Bag').waitFor();
      await page.getByText('Track Order').waitFor({ state: 'detached' });
    }));

  test('five taps on "Place Order" while the shop takes 5 s give one order', () =>
    withSignedInApp(async (s) => {
      const { page } = s;
      await checkOutFromBag(page);
      await toConfirmation(page, 'Cash on delivery');
      // Set only once the confirmation page is open, so that the steps leading there run at normal
      // speed. The delay keeps the first order pending, which gives the further taps something to
      // run into.
      await setFault(s, { route: '/order', delayMs: 5_000 });
      const button = page.getByRole('button', { name: 'Place Order' });
      for (let i = 0; i < 5; i++) await button.tap();
      await page.getByRole('progressbar', { name: 'Placing the order' }).waitFor();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();
      // Counted at the shop after the thank-you has appeared, when the delayed answer is in; the
      // app's own screen would not reveal a second request.
      assert.equal((await posted(s, '/order')).length, 1);
    }));

  test('a status of 500 after the shop stored the order: the next "Place Order" finds it in the order list, one order', () =>
    withSignedInApp(async (s, accessToken) => {
      const { page } = s;
      // The ids known beforehand are the baseline: filtering them out later leaves only what this
      // test ordered.
      const before = await orderIds(s, accessToken);
      await checkOutFromBag(page);
      await toConfirmation(page, 'Cash on delivery');
      // The fault covers one answer only. The shop still stores the order, so the app sees a
      // failure for an order that exists.
      await setFault(s, { route: '/order', status: 500, times: 1 });
      await page.getByRole('button', { name: 'Place Order' }).tap();
      await page.getByText('Something went wrong. Please try again!').waitFor();
      // The first attempt must be over before the second tap, otherwise the test would repeat the
      // case of several taps on a pending order.
      await page.getByRole('progressbar', { name: 'Placing the order' }).waitFor({ state: 'detached' });
      const stored = (await orderIds(s, accessToken)).filter((id) => !before.includes(id));
      assert.equal(stored.length, 1);

      await page.getByRole('button', { name: 'Place Order' }).tap();
      await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();
      // Still a single order request after two taps: the second attempt recognised the stored
      // order and sent nothing new.
      assert.deepEqual((await posted(s, '/order')).map((r) => r.body), [orderBodyFor('cod')]);
      // The same single id as after the failure, so the retry neither added an order nor replaced
      // the first.
      assert.deepEqual((await orderIds(s, accessToken)).filter((id) => !before.includes(id)), stored);
    }, true));
});
