// The online payment in the browser against the sample shop, whose payment
// pages come from a second origin as a real gateway's do: the page opens in a
// tab of its own while the app shows the payment page's header, and coming
// back to the app, or the browser's back button at its first press, closes it
// before the app asks the shop. A hostile payment page, on another origin or
// on the app's own, reaches nothing of the app.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { backToApp, checkOutFromBag, closeDialog, title, toConfirmation } from './harness';
import { orderBodyFor, posted, withSignedInApp } from './checkout_shop';

/** Taps the button that opens the payment page and gives its tab once loaded. */
async function openedTab(page: Page, context: BrowserContext, button: string): Promise<Page> {
  // Starts listening before the tap, because a tab that opens at once would otherwise be missed.
  // The shop's page loads in the new tab, while the title awaited at the end belongs to the app's
  // own page.
  const opening = context.waitForEvent('page');
  await page.getByRole('button', { name: button }).tap();
  const tab = await opening;
  await tab.waitForLoadState();
  await title(page, 'DodizaravAD').waitFor();
  return tab;
}

/**
 * Builds a page that tries to read the app's stored token and to write to its opener and its
 * parent. Each write has its own try, so one refusal does not stop the next. The findings go out
 * as JSON in the query of /__report, and only when that request has settled does the page
 * navigate, so the report is not cut off. In a tab of its own, window.parent is the window itself;
 * the write then succeeds on its own body, and the comparison turns that into false.
 */
const hostilePage = (appOrigin: string) => `<!DOCTYPE html><html><head><title>Pay</title></head><body><h1>Pay</h1><script>
  const found = { token: localStorage.getItem('capacitor-storage_token'), stored: localStorage.length, noOpener: window.opener === null, framed: window.top !== window };
  try { window.opener.document.title = 'Owned'; found.reachedOpener = true; } catch { found.reachedOpener = false; }
  try { window.parent.document.body.textContent = 'Owned'; found.reachedParentBody = window.parent !== window; } catch { found.reachedParentBody = false; }
  fetch('/__report?' + encodeURIComponent(JSON.stringify(found))).finally(() => { window.top.location.href = ${JSON.stringify(appOrigin)} + '/#hijacked'; });
</script></body></html>`;

describe('the payment page', { concurrency: true }, () => {
  test('bKash on the shop\'s page of another origin, in a tab without opener or referrer: cancelled, then "Try again" pays the same order', () =>
    withSignedInApp(async (s) => {
      const { page, context } = s;
      await checkOutFromBag(page);
      await toConfirmation(page, 'bKash');
      const tab = await openedTab(page, context, 'Place Order');
      assert.equal(new URL(tab.url()).origin, s.shop.payUrl);
      assert.notEqual(s.shop.payUrl, s.shop.url);
      // With no opener the payment page has no handle on the app's window, and the empty referrer
      // keeps the app's address from it.
      assert.deepEqual(await tab.evaluate(() => [window.opener === null, document.referrer]), [true, '']);
      // The payment page must not be embedded in the app either.
      assert.equal(await page.locator('iframe').count(), 0);

      await tab.getByRole('link', { name: 'Cancel' }).tap();
      await tab.getByRole('heading', { name: 'Payment cancelled' }).waitFor();
      // The shop's page already says "cancelled", but the app learns of it only when the shopper
      // returns; the dialog below depends on this step.
      await backToApp(page);
      await closeDialog(page, 'Fail!', 'Payment Fail!', 'Close');
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      assert.equal(await title(page, 'DodizaravAD').count(), 0);
      await tab.close();

      // "Try again" opens a new tab just as "Place Order" did, so the same helper serves both.
      const again = await openedTab(page, context, 'Try again');
      await again.getByRole('link', { name: 'Pay now' }).tap();
      await again.getByRole('heading', { name: 'Payment complete' }).waitFor();
      await backToApp(page);
      await closeDialog(page, 'Payment Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();

      // One order request over both attempts: trying again must not order a second time.
      assert.deepEqual((await posted(s, '/order')).map((r) => r.body), [orderBodyFor('bkash')]);
      const orderIds = (await posted(s, '/bkash/pay')).map((r) => r.body);
      // Two attempts make four payment requests, and the set reduces their bodies to one value:
      // each of them names the same order.
      assert.equal(orderIds.length, 4);
      assert.equal(new Set(orderIds).size, 1);
    }));

  test("the browser's back button closes the payment page at its first press, mid-payment and after a failed attempt", () =>
    withSignedInApp(async (s) => {
      const { page, context } = s;
      await checkOutFromBag(page);
      await toConfirmation(page, 'SSLCommerz');
      const tab = await openedTab(page, context, 'Place Order');
      // the shopper goes on in the payment page's tab, which leaves the app's history alone
      await tab.getByRole('link', { name: 'Payment fails' }).tap();
      await tab.getByRole('heading', { name: 'Payment failed' }).waitFor();
      // Going back is done in the app's page, which has its own history; the link followed in the
      // other tab added nothing to it.
      await page.bringToFront();
      await page.goBack();
      // One press takes away the payment header and no more: the confirmation page below must
      // still be there once the dialog is closed.
      await title(page, 'DodizaravAD').waitFor({ state: 'detached' });
      await closeDialog(page, 'Fail!', 'Payment Fail!', 'Close');
      await title(page, 'Confirmation').waitFor();

      // This time nothing is chosen on the payment page. Leaving it unpaid has to end in the same
      // dialog and offer "Try again" once more.
      await openedTab(page, context, 'Try again');
      await page.bringToFront();
      await page.goBack();
      await title(page, 'DodizaravAD').waitFor({ state: 'detached' });
      await closeDialog(page, 'Fail!', 'Payment Fail!', 'Close');
      await title(page, 'Confirmation').waitFor();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      assert.equal((await posted(s, '/order')).length, 1);
    }));

  test('a hostile payment page on another origin reads no token, cannot touch the app and navigates only its own tab', () =>
    withSignedInApp(async (s) => {
      const { page, context } = s;
      const reports: unknown[] = [];
      // Routes are set on the context, not on the page, so they also apply to the payment tab,
      // which does not exist yet.
      await context.route(`${s.shop.payUrl}/__pay/**`, (route) => route.fulfill({ contentType: 'text/html', body: hostilePage(s.shop.url) }));
      await context.route(`${s.shop.payUrl}/__report?*`, async (route) => {
        // Slicing off the first character removes the question mark; what remains is the encoded
        // JSON of the findings.
        reports.push(JSON.parse(decodeURIComponent(new URL(route.request().url()).search.slice(1))));
        await route.fulfill({ status: 204 });
      });
      // Read once before the payment and once after it, so that any change to the stored sign-in
      // shows up as a difference.
      const signedIn = () => page.evaluate(() => [localStorage.getItem('capacitor-storage_token'), localStorage.getItem('CapacitorStorage.login')]);
      const stored = await signedIn();
      const appTitle = await page.title();
      await checkOutFromBag(page);
      await toConfirmation(page, 'bKash');
      const tab = await openedTab(page, context, 'Place Order');
      // The page navigates only after its report has settled, so from here on the list of reports
      // is complete.
      await tab.waitForURL(/#hijacked$/);
      // Storage belongs to an origin, so the other origin finds no token and no entries at all.
      // Exactly one report is expected, with every attempt to reach out refused.
      assert.deepEqual(reports, [{ token: null, stored: 0, noOpener: true, framed: false, reachedOpener: false, reachedParentBody: false }]);
      await tab.close();

      assert.equal(await page.title(), appTitle);
      // The navigation hit the payment tab alone; the app's page keeps its address, its title and
      // its stored sign-in.
      assert.ok(!page.url().includes('hijacked'));
      assert.deepEqual(await signedIn(), stored);
      await title(page, 'DodizaravAD').waitFor();
      // No payment was made, so coming back must end as a failed one, with the order still open
      // for another try.
      await backToApp(page);
      await closeDialog(page, 'Fail!', 'Payment Fail!', 'Close');
      await page.getByRole('button', { name: 'Try again' }).waitFor();
    }));

  test("a payment page on the app's own origin is never opened: it would run as the app", () =>
    withSignedInApp(async (s) => {
      const { page, context } = s;
      const hostile: string[] = [];
      // Replaces only the answer that names the payment page, giving it an address on the app's
      // own origin; the order itself still goes to the sample shop. Such a page would share the
      // app's storage and could read the token.
      await context.route(`${s.shop.url}/api/v1/1/ecom/bkash/pay`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'Success', message: 'Payment page created.', data: `${s.shop.url}/__pay/bkash/1?token=x` }) }),
      );
      // Serves the page if anything asks for it, so an app that did open it would be caught by the
      // record and not by a loading error.
      await context.route(`${s.shop.url}/__pay/**`, async (route) => {
        hostile.push(route.request().url());
        await route.fulfill({ contentType: 'text/html', body: hostilePage(s.shop.url) });
      });
      const tabs: Page[] = [];
      // Listens from here on, so the app's own page is not counted, while a tab opened at any
      // later moment is, even a blank one.
      context.on('page', (tab) => tabs.push(tab));
      await checkOutFromBag(page);
      await toConfirmation(page, 'bKash');
      await page.getByRole('button', { name: 'Place Order' }).tap();
      await closeDialog(page, 'Fail!', 'Payment Fail!', 'Close');
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      // Checked after the failure dialog, when the attempt has run its course: no tab was opened
      // and the address was never requested.
      assert.deepEqual([tabs.length, hostile], [0, []]);
    }));
});
