// Placing an order from the checkout in StrictMode against SQLite in memory
// and the sample shop on loopback, signed in with a token of the shop: the
// order body the shop receives (read from its request log), reward points,
// and every way "Place Order" can end.
import { act, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ScreenName } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { setAppInfoStandIn } from '../../platform/appInfo';
import { credentials } from '../../platform/credentials';
import { fireAndForget } from '../../platform/async';
import { navigator } from '../../platform/navigator/pageStack';
import { AddressScreen } from './AddressScreen';
import { sampleProduct, storeInBag, toastText } from '../bag_screen/bag_fixtures.test_helper';
import { checkoutValues } from './checkout_values';
import {
  applyPoints,
  bodies,
  body,
  button,
  closeDialog,
  controller,
  heading,
  openCheckout,
  openedPage,
  openedPages,
  payOnPage,
  requests,
  setFault,
  toConfirmation,
  totals,
  withCheckoutShop,
} from './checkout_fixtures.test_helper';

withCheckoutShop();

/** The ids of the signed-in shopper's orders in the shop's list. */
async function storedOrderIds(): Promise<number[]> {
  // This look is itself a GET on /orders and lands in the shop's request log, so a test that
  // counts those requests has to include it. No answer counts as an empty list, and rows without
  // an id are dropped.
  const history = await EcomApi.getOrders();
  return (history?.rows ?? []).flatMap((row) => (row.id === undefined ? [] : [row.id]));
}

describe('the order the shop receives', () => {
  // The method is the label of the tile to tap, the code is what the order body must carry for it;
  // the two differ in more than case, as "Nagad" and "nagod" show. Fields left out of a row mean
  // inside Dhaka, no points, no note and the iPhone as source.
  it.each([
    ['cash on delivery inside Dhaka, no points', { method: 'Cash on delivery', code: 'cod' }],
    ['Nagad outside Dhaka with points and a note, from Android', { method: 'Nagad', code: 'nagod', outside: true, points: '200', note: 'Ring twice', android: true }],
    ['bKash inside Dhaka with points', { method: 'bKash', code: 'bkash', points: '200' }],
    ['SSLCommerz outside Dhaka, no points', { method: 'SSLCommerz', code: 'ssl', outside: true }],
  ])('%s', async (_case, c: { method: string; code: string; outside?: boolean; points?: string; note?: string; android?: boolean }) => {
    if (c.android) setAppInfoStandIn({ platform: 'android' });
    const user = await openCheckout();
    await toConfirmation(user, c.method, c.outside);
    if (c.note) await user.type(screen.getByPlaceholderText('Additional notes...'), c.note);
    if (c.points) {
      // Two points are worth one taka here, so 200 points give 100.0. The toast is awaited before
      // the totals are read, since the discount line belongs to an accepted application.
      await applyPoints(user, c.points);
      await waitFor(() => expect(toastText()).toBe('Congratulation! you got 100.0TK discount'));
    }
    const charge = c.outside ? '120.0' : '60.0';
    const discount = c.points ? 100 : 0;
    // The rows of the totals run together without a separator, as the expected text does. With
    // points, bKash inside Dhaka gives 1710 + 60 - 100 = 1670.0 and Nagad outside gives 1710 + 120
    // - 100 = 1730.0; without points the discount row must be absent altogether, not zero.
    expect(totals()).toBe(
      `Sub Total:   ৳ 1710.0Delivery Charge:   ৳ ${charge}` +
        (c.points ? 'Redeem Point Discount:   ৳ -100.0' : '') +
        `Total:   ৳ ${(1710 + Number(charge) - discount).toFixed(1)}`,
    );
    await user.click(button('Place Order'));
    // Only bKash and SSLCommerz lead through a payment page and end in "Payment Success!". Nagad
    // ends like cash on delivery, with "Order Success!" straight after the order.
    const online = c.code === 'bkash' || c.code === 'ssl';
    if (online) {
      await payOnPage(user, true);
      await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    } else {
      await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    }
    await screen.findByText('Track Order');
    // Comparing the whole list proves two things at once: the content of the body, and that
    // exactly one order was sent.
    expect(await bodies('/order')).toEqual([
      body({
        method: c.code,
        outside: c.outside,
        note: c.note,
        points: c.points,
        amount: c.points ? '100.0' : '0.0',
        source: c.android ? 'android' : 'iphone',
      }),
    ]);
    const payPath = c.code === 'ssl' ? '/sslcz/pay' : '/bkash/pay';
    // The calls of both gateways are put together, so a call to the wrong one would be noticed as
    // well.
    const payCalls = [...(await bodies('/sslcz/pay')), ...(await bodies('/bkash/pay'))];
    if (online) {
      // One round on a payment page makes two payment calls. Putting them into a Set leaves a
      // single entry only if their bodies are identical, which shows that both name the same
      // order.
      expect(await bodies(payPath)).toHaveLength(2);
      expect(new Set(payCalls)).toEqual(new Set([expect.stringMatching(/^\{"order_id":\d+\}$/) as string]));
    } else {
      expect(payCalls).toEqual([]);
    }
  });

  it('from the product page: one entry, but the bag holds three units: the subtotal and the line count all three', async () => {
    await storeInBag(sampleProduct(201), 2011, 3);
    // The checkout gets a single list entry, as the product page would hand it over, while the
    // quantity of 3 stands in the bag table. The subtotal of 3180.0 is therefore 3 × 1060.0, and
    // the order line must carry the quantity "3" too.
    const user = await openCheckout((bag) => bag.filter((p) => p.id === 201).slice(0, 1));
    await toConfirmation(user, 'Cash on delivery');
    expect(totals()).toContain('Sub Total:   ৳ 3180.0');
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toEqual([body({ method: 'cod', lines: '{"product_id":"201","variation_id":"2011","quantity":"3"}' })]);
  });
});

describe('reward points', () => {
  // The shopper has 350 points, and 100 to 1000 may be redeemed at once. So 400 fails on the
  // balance although it is below the upper limit, and 50 fails on the minimum although the balance
  // would cover it.
  it.each([
    ['an empty field', '', 'Invalid Point!'],
    ['a field that is no number', '12a', 'Invalid Point!'],
    ['more points than the user has', '400', "Don't have enough point"],
    ['points below the minimum', '50', "Your redeem point must be \ngetter then '100' \nAnd\n less then '1000'"],
    ['points the user may redeem', '200', 'Congratulation! you got 100.0TK discount'],
  ])('%s: %s', async (_case, points, message) => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    expect(screen.getByTestId('current-points')).toHaveTextContent('350.0');
    await applyPoints(user, points);
    await waitFor(() => expect(toastText()).toBe(message));
    // Only the accepted row may show a discount; each refusal must leave the totals without that
    // line.
    expect(totals()?.includes('Redeem Point Discount')).toBe(points === '200');
  });

  // Accepted are plain digits, with an optional fraction that has digits on both sides of the
  // point. JavaScript's Number would also read "1e2", "+150", "0x10", "Infinity", ".5" and "200.",
  // so these rows guard against swapping the check for a bare conversion. Blanks around the number
  // are cut off, but the rest is sent as typed: "200.0" does not become "200".
  it.each([
    [' 200 ', 'Congratulation! you got 100.0TK discount', '200'],
    ['200.0', 'Congratulation! you got 100.0TK discount', '200.0'],
    ['150.5', 'Congratulation! you got 75.25TK discount', '150.5'],
    ['1e2', 'Invalid Point!', undefined],
    ['+150', 'Invalid Point!', undefined],
    ['-5', 'Invalid Point!', undefined],
    ['0x10', 'Invalid Point!', undefined],
    ['Infinity', 'Invalid Point!', undefined],
    ['.5', 'Invalid Point!', undefined],
    ['200.', 'Invalid Point!', undefined],
    ['2 00', 'Invalid Point!', undefined],
  ])('%j: %s, and the order carries %j', async (points, message, sent) => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, points);
    await waitFor(() => expect(toastText()).toBe(message));
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    // The expected amount is cut out of the toast, so the order must carry the very figure the
    // shopper was told: for "150.5" that is "75.25". A refused entry sends the order without
    // points and with an amount of "0.0".
    const amount = sent === undefined ? '0.0' : message.slice('Congratulation! you got '.length, -'TK discount'.length);
    expect(await bodies('/order')).toEqual([body({ method: 'cod', points: sent, amount })]);
  });

  // The display subtracts whatever the field holds without checking limits, so it can go below
  // zero. Text in a form that is not accepted, such as "1e308", subtracts nothing. The 23 nines
  // round to 1e23 as a double, next to which 350 disappears, and the result must be written out in
  // digits instead of with an exponent.
  it.each([
    ['', '350.0'],
    [' 200 ', '150.0'],
    ['350', '0.0'],
    ['1e308', '350.0'],
    ['99999999999999999999999', '-100000000000000000000000.0'],
    ['0.0000001', '349.9999999'],
  ])('with %j in the field the current points read %s', async (points, shown) => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    const field = screen.getByPlaceholderText('Point');
    await user.clear(field);
    if (points !== '') await user.type(field, points);
    expect(screen.getByTestId('current-points')).toHaveTextContent(shown);
  });

  it('refuses points for a bag below the minimum total', async () => {
    // Taking this product out before the checkout opens brings the bag of 1710 below the 1000 taka
    // needed. The 200 points are otherwise fine, so the bag's total is the only ground for the
    // refusal.
    await new DatabaseHelper().removeBagProduct(201, 0);
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, '200');
    await waitFor(() => expect(toastText()).toBe("Minimum amount required 1000TK. Please add more product to apply 'Reword Points'"));
    expect(totals()).not.toContain('Redeem Point Discount');
  });

  it('the current points follow the field; a change after an accepted "Apply Point" takes the discount back', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, '200');
    await waitFor(() => expect(totals()).toContain('Redeem Point Discount:   ৳ -100.0'));
    expect(screen.getByTestId('current-points')).toHaveTextContent('150.0');
    // The typed character is added at the end, making 2000 of 200, so the display reads 350 - 2000
    // = -1650.0. The discount goes in the same moment, because it belonged to the earlier text of
    // the field.
    await user.type(screen.getByPlaceholderText('Point'), '0');
    expect(screen.getByTestId('current-points')).toHaveTextContent('-1650.0');
    expect(totals()).not.toContain('Redeem Point Discount');
    // the changed field was never accepted: the order carries no points
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toEqual([body({ method: 'cod' })]);
  });

  it('a refused "Apply Point" after an accepted one shows the totals without discount at once', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, '200');
    await waitFor(() => expect(totals()).toContain('Redeem Point Discount'));
    await applyPoints(user, '50');
    await waitFor(() => expect(toastText()).toContain('Your redeem point must be'));
    // The accepted 200 points must not survive the refused 50: the total is back at 1710 + 60 =
    // 1770.0, with no further action by the shopper.
    expect(totals()).toBe('Sub Total:   ৳ 1710.0Delivery Charge:   ৳ 60.0Total:   ৳ 1770.0');
  });
});

describe('"Place Order"', () => {
  it('a payment page closed without paying: "Payment Fail!", then "Try again" asks again for the same order without a second order', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'bKash');
    await user.click(button('Place Order'));
    await payOnPage(user, false);
    await closeDialog('Fail!', 'Payment Fail!', 'Close');
    expect(button('Try again')).toBeInTheDocument();

    await user.click(button('Try again'));
    await payOnPage(user, true);
    await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toHaveLength(1);
    // Two rounds of two payment calls each, against a single order: "Try again" repeats the
    // payment and not the order.
    expect(await bodies('/bkash/pay')).toHaveLength(4);
  });

  it('an order paid before "Try again" is "Payment Success!" at the first question, without a payment page', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'SSLCommerz');
    await user.click(button('Place Order'));
    await heading('DodizaravAD');
    // The address of the page is kept while the page is known, because the test uses it further
    // down to pay outside the app, after the shopper has closed the page.
    const page = openedPage();
    await payOnPage(user, false);
    await closeDialog('Fail!', 'Payment Fail!', 'Close');
    // paid in the meantime (the shop now answers "Already paid")
    expect((await fetch(`${page.origin}${page.pathname}/success${page.search}`)).status).toBe(200);
    await user.click(button('Try again'));
    await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    // Still the one page from the first attempt: the second attempt learned from the payment call
    // that the order was paid and opened none.
    expect(openedPages).toHaveLength(1);
    await screen.findByText('Track Order');
    expect(await bodies('/order')).toHaveLength(1);
  });

  it('no payment page (the payment call fails): "Payment Fail!" and "Try again"', async () => {
    // The fault holds for one call, the first payment call, so no page address ever arrives and
    // the attempt has to end in the same dialog as an unpaid page.
    await setFault({ route: '/bkash/pay', status: 500, times: 1 });
    const user = await openCheckout();
    await toConfirmation(user, 'bKash');
    await user.click(button('Place Order'));
    await closeDialog('Fail!', 'Payment Fail!', 'Close');
    expect(button('Try again')).toBeInTheDocument();
  });

  // The last column is the number of order bodies the shop's log holds in the end. In the first
  // two rows the order was stored although the app saw a failure, so the second tap finds it in
  // the list and sends nothing more. In the third nothing was stored, the list has no new order,
  // and the body goes out again, which makes 2.
  it.each([
    ['a status of 500 after the shop stored it', { route: '/order', status: 500, times: 1 }, 1],
    ['an answer that does not read, after the shop stored it', { route: '/order', body: 'wrong-kinds', times: 1 }, 1],
    ['a web page instead of the shop, which never saw it', { route: '/order', body: 'html', times: 1 }, 2],
  ])('%s: the busy overlay goes with a toast; the next tap looks in the order list and gives one order', async (_case, fault, sent) => {
    await setFault(fault);
    // The ids from before the first tap are needed to tell the new order from those the sample
    // shopper already has.
    const before = await storedOrderIds();
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull());
    // the test's own look at the list is the one so far
    expect(await requests('GET', '/orders')).toHaveLength(1);
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    await screen.findByText('Track Order');
    // The second request is the lookup made by the second tap; the first came from this test. The
    // count has to be read before storedOrderIds is called again below, since that call would add
    // a third.
    expect(await requests('GET', '/orders')).toHaveLength(2);
    expect(await bodies('/order')).toHaveLength(sent);
    // Whatever the number of bodies sent, the shop must have gained exactly one order.
    expect((await storedOrderIds()).filter((id) => !before.includes(id))).toHaveLength(1);
  });

  it('bKash after a status of 500: the next tap pays the order the shop stored, on its payment page', async () => {
    await setFault({ route: '/order', status: 500, times: 1 });
    const before = await storedOrderIds();
    const user = await openCheckout();
    await toConfirmation(user, 'bKash');
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    // The first new id is taken as the stored order, and the rest must be empty; otherwise the id
    // checked below could belong to a different order.
    const [stored, ...more] = (await storedOrderIds()).filter((id) => !before.includes(id));
    expect(more).toEqual([]);
    await user.click(button('Place Order'));
    await payOnPage(user, true);
    await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toHaveLength(1);
    // Both payment calls name the id found in the shop's list. The app never received it in an
    // answer to its own order, so it can only have come from the lookup.
    expect(await bodies('/bkash/pay')).toEqual([`{"order_id":${stored}}`, `{"order_id":${stored}}`]);
    expect(openedPage().pathname).toBe(`/__pay/bkash/${stored}`);
  });

  it('a status of 500, the checkout closed and opened again: its "Place Order" finds the stored order too', async () => {
    await setFault({ route: '/order', status: 500, times: 1 });
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    await user.click(button('Back'));
    // the closed checkout is gone, fields and all
    await waitFor(() => expect(screen.queryAllByDisplayValue('Tahmina Rahman')).toEqual([]));
    // Pushing the page is not awaited here; the heading on the next line tells when it is there.
    // The products are read afresh from the bag, as the order has not been completed yet.
    fireAndForget(navigator.push(<AddressScreen productList={await new DatabaseHelper().getBagProductFromLocalDB()} />));
    await heading('Address');
    await waitFor(() => expect(button('Save Address')).toBeInTheDocument());
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    // One body in all, although a new checkout made the second attempt. What is remembered about
    // the unanswered order must therefore outlive the page and cannot be kept in its state alone.
    expect(await bodies('/order')).toHaveLength(1);
  });

  it('after a status of 500 with an order list the shop refuses, the next tap places the order as before', async () => {
    await setFault({ route: '/order', status: 500, times: 1 });
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    // This fault is set only after the first tap and has no limit of times, so the lookup of the
    // second tap is sure to meet it.
    await setFault({ route: '/orders', status: 500, body: 'html' });
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    // The lookup is tried once, and its failure does not block the shopper: the second tap goes on
    // to send the order, which gives the two bodies below.
    expect(await requests('GET', '/orders')).toHaveLength(1);
    expect(await bodies('/order')).toHaveLength(2);
  });

  it('a product whose bag row is gone clears the busy overlay and sends nothing', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // The row goes after the checkout has taken over its product list, so the product is still
    // shown but has no bag row when the order is put together. The attempt must stop before any
    // request, hence the empty list of bodies.
    await new DatabaseHelper().removeBagProduct(207, 0);
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull();
    expect(await bodies('/order')).toEqual([]);
  });

  it('an order the shop refuses tells its message and leaves "Place Order"', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // This has to come after the address step, because saving the address sets saveAddressId
    // itself and would replace the 999. With an id the shop does not accept, the order is refused
    // with a message of the shop's own, which the toast must show in place of the general one.
    runInAction(() => (checkoutValues.saveAddressId = 999));
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('The selected address is invalid.'));
    expect(button('Place Order')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull();
  });

  it("an order refused for its sign-in tells the shop's message, and the next tap opens the login page", async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // the shop no longer knows this token
    await credentials.setItem('token', 'ended-by-the-shop');
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Unauthenticated.'));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull());
    await user.click(button('Place Order'));
    expect(await screen.findByRole('heading', { name: 'Log In Screen' }, { timeout: 3_000 })).toBeInTheDocument();
    // Only the first tap sent an order. The second went to the login page instead of repeating a
    // request with the refused token.
    expect(await bodies('/order')).toHaveLength(1);
  });

  it('taps while the order is on its way are ignored: five taps, one order', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // The delay of one second keeps the first order on its way while the other taps arrive.
    // Without it an early answer could end the busy state between two taps, and the test would no
    // longer show that they are ignored.
    await setFault({ route: '/order', delayMs: 1_000, times: 1 });
    for (let i = 0; i < 5; i++) await user.click(button('Place Order'));
    expect(screen.getByRole('progressbar', { name: 'Placing the order' })).toBeInTheDocument();
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toHaveLength(1);
  });

  it('"Home" on the thank-you closes the checkout and switches the shell to the home page 100 ms later', async () => {
    // The shell starts on the bag page so that the later switch to the home page can be seen at
    // all.
    runInAction(() => controller().changePageId(ScreenName.BagScreen));
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    await user.click(button('Home'));
    // Right after the tap the shell has not moved yet. The switch comes with a delay, so it is
    // checked first that the old page is still set and then, by waiting, that the new one follows.
    expect(controller().getScreenName).toBe(ScreenName.BagScreen);
    await waitFor(() => expect(screen.queryByText('Track Order')).toBeNull());
    await waitFor(() => expect(controller().getScreenName).toBe(ScreenName.HomeScreen));
    // Gives React a turn to finish the updates set off by the switch before the test ends.
    await act(() => Promise.resolve());
  });
});
